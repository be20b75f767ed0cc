/*
 * Mounts the day-month-year picker and drives it as a traveller would, by change events on its
 * three drop-downs, then checks what it emits and shows. `choose` sends a choice and waits for the
 * redraw, so the tests await it before they read anything. Emitted values are not fed back into
 * the props here: `modelValue` stays as mounted until a test calls `setProps`, so the picker must
 * hold the half-made date itself. The expected seconds hold for a local zone of UTC+05:30.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ComboDatePicker from './ComboDatePicker.vue'
import type { ComboValue, ValueForm } from './comboDate'

function mountPicker(valueForm: ValueForm, modelValue: ComboValue = null) {
  return mount(ComboDatePicker, {
    props: {
      modelValue,
      min: '1926-12-24',
      max: '2024-12-23',
      valueForm,
      yearOrder: 'des',
      label: 'Date of birth',
    },
  })
}

/**
 * The event goes to the select itself, since a `CustomEvent` does not bubble unless told to;
 * without the awaited tick the assertions would read the page as it was before the choice.
 */
async function choose(wrapper: VueWrapper, part: 'day' | 'month' | 'year', value: number): Promise<void> {
  const select = wrapper.get(`.combo-${part}`).element
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
  await nextTick()
}

const shownValue = (wrapper: VueWrapper, part: string) =>
  (wrapper.get(`.combo-${part}`).element as HTMLElement & { value: unknown }).value

describe('ComboDatePicker', () => {
  it('hands on the date of birth as a local date-time once all three parts are chosen, and tells which part changed', async () => {
    const wrapper = mountPicker('dateTime')
    await choose(wrapper, 'year', 1990)
    await choose(wrapper, 'month', 8)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await choose(wrapper, 'day', 15)
    expect(wrapper.emitted('update:modelValue')).toEqual([['1990-08-15T00:00:00']])
    // The day's drop-down reports itself as `date`, the word of `DatePart`, though its part is
    // called `day` elsewhere.
    expect(wrapper.emitted('change')).toEqual([['year'], ['month'], ['date']])
  })

  it('hands on the seconds of the local midnight, and null again when a leap day stops existing', async () => {
    const wrapper = mountPicker('seconds')
    await choose(wrapper, 'year', 2020)
    await choose(wrapper, 'month', 2)
    await choose(wrapper, 'day', 29)
    // Midnight of 29 February 2020 at UTC+05:30 is 18:30 UTC on the 28th; `Date.UTC` counts months
    // from 0, so 1 is February.
    expect(wrapper.emitted('update:modelValue')).toEqual([[Date.UTC(2020, 1, 28, 18, 30) / 1000]])
    await choose(wrapper, 'year', 2019)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([null])
    // The cleared day must be chosen again before there is a date.
    await choose(wrapper, 'month', 3)
    expect(wrapper.emitted('update:modelValue')).toHaveLength(2)
    await choose(wrapper, 'day', 1)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([Date.UTC(2019, 1, 28, 18, 30) / 1000])
  })

  it('shows a value given by the page in its three parts', async () => {
    const wrapper = mountPicker('dateTime', '1985-03-07T00:00:00')
    expect([shownValue(wrapper, 'day'), shownValue(wrapper, 'month'), shownValue(wrapper, 'year')]).toEqual([
      7, 3, 1985,
    ])
    // Had March 1985 outlived the reset, choosing 9 would complete a date and emit it.
    await wrapper.setProps({ modelValue: null })
    // Emptied by the page: a new day alone makes no date.
    await choose(wrapper, 'day', 9)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('lists the years newest first and shows the entries outside the bounds as disabled', async () => {
    const wrapper = mountPicker('dateTime')
    await choose(wrapper, 'year', 1926)
    const years = wrapper.findAll('.combo-year ion-select-option')
    expect(years[0]?.text()).toBe('2024')
    const months = wrapper.findAll('.combo-month ion-select-option')
    // The earliest day is 24 December 1926, so January to November lie wholly before it and
    // December stays open.
    expect(months.map((m) => (m.element as HTMLElement & { disabled: boolean }).disabled)).toEqual([
      ...Array<boolean>(11).fill(true),
      false,
    ])
  })

  it('says what a change cleared, until the next change, and hands on the parts after every change', async () => {
    const wrapper = mountPicker('dateTime')
    const note = () => wrapper.get('[role="status"]').text()
    await choose(wrapper, 'day', 31)
    await choose(wrapper, 'month', 4)
    expect(note()).toBe('April has no day 31: choose the day again')
    const group = wrapper.get('[role="group"]')
    expect(wrapper.get(`[id="${group.attributes('aria-describedby')}"]`).text()).toBe(note())
    await choose(wrapper, 'day', 30)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(group.attributes('aria-describedby')).toBeUndefined()
    // The parts are emitted as settled: the second entry has already lost the 31, which April
    // lacks.
    expect(wrapper.emitted('parts')).toEqual([
      [{ day: 31, month: null, year: null }],
      [{ day: null, month: 4, year: null }],
      [{ day: 30, month: 4, year: null }],
    ])
  })

  it('shows the refusal it is given under the date, marking the empty parts and the first of them for the focus', async () => {
    const wrapper = mountPicker('dateTime')
    await choose(wrapper, 'month', 4)
    await wrapper.setProps({ error: 'Choose the day and the year', showError: true })
    const marked = (part: string) => wrapper.get(`.combo-${part}`).classes().includes('ion-invalid')
    expect([marked('day'), marked('month'), marked('year')]).toEqual([true, false, true])
    // Exactly one select may carry the mark: day and year are both empty, but the focus can go to
    // only one. `arrayContaining` lets it have other classes too.
    expect(wrapper.findAll('[data-refused]').map((select) => select.classes())).toEqual([
      expect.arrayContaining(['combo-day']),
    ])
    const described = wrapper.get('[role="group"]').attributes('aria-describedby') ?? ''
    expect(wrapper.get(`[id="${described}"]`).text()).toBe('Choose the day and the year')
    await wrapper.setProps({ showError: false })
    expect(wrapper.findAll('[data-refused]')).toHaveLength(0)
  })
})
