/*
 * Mounts ListField and drives it through its rendered markup: a combobox that opens a searchable
 * list and hands the chosen value on as a `choose` event. Each test mounts its own field from
 * shared defaults, overriding only the props it is about. Rows exist only while the stubbed modal
 * is open, so a test that reads them goes through `openList` first and searches the element it
 * returns.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import SearchListModal from '../searchList/SearchListModal.vue'
import ListField from './ListField.vue'

// Ionic's overlay machinery needs a real browser (the browser tests open the real one); here the
// modal shows its content while open.
const ModalStub = defineComponent({
  props: { isOpen: Boolean },
  // The inner function is the render function, so it reads `props.isOpen` anew on each render.
  // While closed it returns null, which leaves no `.modal-stub` element for the open and closed
  // checks to find.
  setup:
    (props, { slots }) =>
    () =>
      props.isOpen ? h('div', { class: 'modal-stub' }, slots.default?.()) : null,
})

/**
 * The names are not in alphabetical order, so the sorted rows expected below cannot come from
 * simply passing the choices through.
 */
const choices = [
  { value: 'LK', name: 'Sri Lankan' },
  { value: 'MV', name: 'Maldivian' },
  { value: 'CI', name: 'Ivorian' },
]

function mountField(props: Partial<InstanceType<typeof ListField>['$props']> = {}) {
  return mount(ListField, {
    props: {
      label: 'Nationality',
      value: null,
      choices,
      placeholder: 'Please select nationality',
      noMatch: 'No nationality matches',
      ...props,
    },
    global: { stubs: { IonModal: ModalStub } },
  })
}

// Ionic's item components stand in for their children's text under happy-dom; the markup holds it.
const shownText = (label: { element: Element }) => label.element.outerHTML.replace(/<[^>]*>/g, '').trim()
const combobox = (wrapper: ReturnType<typeof mountField>) => wrapper.get('[role="combobox"]')

async function openList(wrapper: ReturnType<typeof mountField>) {
  await combobox(wrapper).trigger('click')
  // The list's components load on first opening, which may take longer than the tick that
  // `trigger` awaits, so this polls until the content is there, for up to five seconds.
  await vi.waitFor(() => expect(wrapper.find('.modal-stub').exists()).toBe(true), { timeout: 5000 })
  return wrapper.get('.modal-stub')
}

describe('a field with a searchable list', () => {
  it('opens the list titled with its label, sorted by name, and hands the chosen value on', async () => {
    const wrapper = mountField()
    // Its list is built, and its components loaded, only once first opened.
    expect(wrapper.findComponent(SearchListModal).exists()).toBe(false)
    const modal = await openList(wrapper)
    expect(modal.get('ion-title').text()).toBe('Nationality')
    expect(modal.findAll('ion-item-divider ion-label').map(shownText)).toEqual(['I', 'M', 'S'])
    const rows = modal.findAll('ion-item.list-row')
    expect(rows.map((row) => shownText(row.get('ion-label')))).toEqual(['Ivorian', 'Maldivian', 'Sri Lankan'])
    // Dividers are not among `rows`, so index 1 is the second name in sorted order: Maldivian,
    // whose value is MV.
    await rows[1]?.trigger('click')
    // `emitted` holds one array of arguments per event, so this also proves that the choice was
    // handed on just once.
    expect(wrapper.emitted('choose')).toEqual([['MV']])
    await flushPromises()
    expect(combobox(wrapper).attributes('aria-expanded')).toBe('false')
    expect(wrapper.find('.modal-stub').exists()).toBe(false)
  })

  it('shows the chosen name as its value, named by its label and required', () => {
    const wrapper = mountField({ value: 'MV', required: true })
    const field = combobox(wrapper)
    expect(field.text()).toBe('Maldivian')
    // `get` throws when nothing matches, so the label reference must point to an element that is
    // really rendered. The attribute selector takes the id as it stands, with no escaping.
    const label = wrapper.get(`[id="${field.attributes('aria-labelledby')}"]`)
    expect(label.text()).toBe('Nationality')
    expect(field.attributes('aria-required')).toBe('true')
    expect(field.attributes('aria-invalid')).toBeUndefined()
  })

  it('says what is missing once the traveller is told to', () => {
    const wrapper = mountField({ error: 'Choose a nationality', showError: true })
    const field = combobox(wrapper)
    expect(field.text()).toBe('Please select nationality')
    expect(field.attributes('aria-invalid')).toBe('true')
    expect(wrapper.get(`[id="${field.attributes('aria-describedby')}"]`).text()).toBe('Choose a nationality')
  })
})
