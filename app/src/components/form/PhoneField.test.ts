import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PhoneField, { type PhonePart } from './PhoneField.vue'

/** The field as a form holds it: what it hands on comes back as its value. */
function mountField(props: Partial<InstanceType<typeof PhoneField>['$props']> = {}) {
  const wrapper = mount(PhoneField, {
    props: {
      label: 'Contact Number',
      countryCode: '',
      number: '',
      ...props,
      // The part's name is also the prop's name, so `[part]` updates the right one. `wrapper` is
      // read only when the handler runs, which must be after `mount` has returned and assigned it.
      onPhone: (part: PhonePart, digits: string) => void wrapper.setProps({ [part]: digits }),
    },
  })
  return wrapper
}

/**
 * The placeholder is read as a property of the element, not as an attribute. A miss throws with
 * the placeholder's name, so a test fails here instead of on an undefined element later.
 */
const field = (wrapper: ReturnType<typeof mountField>, placeholder: string) => {
  const found = wrapper
    .findAll('ion-input')
    .find((input) => (input.element as Element & { placeholder?: string }).placeholder === placeholder)
  if (!found) throw new Error(`No field with the placeholder "${placeholder}"`)
  return found.element as HTMLElement & { value?: unknown; errorText?: string }
}

async function type(input: HTMLElement & { value?: unknown }, text: string): Promise<void> {
  // The element holds the typed text before the event goes out, as it would with a real user, so a
  // test can tell whether the field then replaced it.
  input.value = text
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
  await nextTick()
}

describe('a phone field', () => {
  // Other characters are dropped before the length counts: "077-123 4567" loses its hyphen and
  // space and keeps ten digits. A country code stops at 3 digits and a number at 17.
  it.each([
    { part: 'countryCode', placeholder: 'XX', typed: '+9a4', kept: '94' },
    { part: 'countryCode', placeholder: 'XX', typed: '12345', kept: '123' },
    { part: 'number', placeholder: 'Phone', typed: '077-123 4567', kept: '0771234567' },
    { part: 'number', placeholder: 'Phone', typed: '123456789012345678', kept: '12345678901234567' },
    { part: 'number', placeholder: 'Phone', typed: 'abc', kept: '' },
  ])('keeps only the digits of $typed, up to its length, in the $part field', async (row) => {
    const wrapper = mountField()
    const input = field(wrapper, row.placeholder)
    await type(input, row.typed)
    // With "abc" the prop is empty before and after, so no prop change would rewrite the input.
    // The typed letters must still disappear from the element itself.
    expect(input.value).toBe(row.kept)
    expect(wrapper.emitted('phone')?.at(-1)).toEqual([row.part, row.kept])
  })

  it('names its two fields after its label, as one group', () => {
    const wrapper = mountField({ label: 'Fax', numberPlaceholder: 'Fax' })
    const group = wrapper.get('[role="group"]')
    expect(wrapper.get(`[id="${group.attributes('aria-labelledby')}"]`).text()).toBe('Fax')
    expect(field(wrapper, 'XX').getAttribute('aria-label')).toBe('Fax country code')
    expect(field(wrapper, 'Fax').getAttribute('aria-label')).toBe('Fax')
  })

  it('shows what a refused part needs only when told to', async () => {
    // A null error marks a part with nothing to complain about, so the number field stays valid
    // even once errors are shown.
    const errors = { countryCode: '1 to 3 digits', number: null }
    const wrapper = mountField({ errors })
    expect(field(wrapper, 'XX').classList.contains('ion-invalid')).toBe(false)
    await wrapper.setProps({ showErrors: true })
    expect(field(wrapper, 'XX').classList.contains('ion-invalid')).toBe(true)
    expect(field(wrapper, 'XX').errorText).toBe('1 to 3 digits')
    expect(field(wrapper, 'Phone').classList.contains('ion-invalid')).toBe(false)
  })
})
