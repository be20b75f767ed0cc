/*
 * Mounts the date entry and plays both of its partners: the drop-downs, by sending their change
 * events, and the page, by setting the bound value. The cases follow the value outwards, as
 * emitted updates, and inwards, as the three parts shown. The order of the choices matters, since
 * an update is due only when the combined value changes.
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
 * Ionic's select reports a choice through an ionChange event with the value in its detail, so
 * sending that event replaces opening the drop-down. The wait lets the component render before the
 * next step.
 */
async function choose(wrapper: VueWrapper, part: 'day' | 'month' | 'year', value: number): Promise<void> {
  const select = wrapper.get(`.combo-${part}`).element
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
  await nextTick()
}

/**
 * Reads the element's property instead of an attribute, so a number stays a number.
 */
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
    // The day part is reported as 'date', as DatePart names it, although its drop-down is found
    // under 'day'.
    expect(wrapper.emitted('change')).toEqual([['year'], ['month'], ['date']])
  })

  it('hands on the seconds of the local midnight, and null again when a leap day stops existing', async () => {
    const wrapper = mountPicker('seconds')
    await choose(wrapper, 'year', 2020)
    await choose(wrapper, 'month', 2)
    await choose(wrapper, 'day', 29)
    // Midnight of 29 February at UTC+05:30 is 18:30 UTC on the 28th; month 1 is February here.
    expect(wrapper.emitted('update:modelValue')).toEqual([[Date.UTC(2020, 1, 28, 18, 30) / 1000]])
    await choose(wrapper, 'year', 2019)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([null])
    // The cleared day must be chosen again before there is a date.
    await choose(wrapper, 'month', 3)
    // Still the first date and the null: with the day empty the value stays null, and an unchanged
    // value is not emitted again.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(2)
    await choose(wrapper, 'day', 1)
    // Midnight of 1 March 2019 falls on 28 February in UTC, the last day of that month in a common
    // year.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([Date.UTC(2019, 1, 28, 18, 30) / 1000])
  })

  it('shows a value given by the page in its three parts', async () => {
    const wrapper = mountPicker('dateTime', '1985-03-07T00:00:00')
    expect([shownValue(wrapper, 'day'), shownValue(wrapper, 'month'), shownValue(wrapper, 'year')]).toEqual([
      7, 3, 1985,
    ])
    await wrapper.setProps({ modelValue: null })
    // Emptied by the page: a new day alone makes no date.
    await choose(wrapper, 'day', 9)
    // Had the old month and year survived the reset, this choice would have emitted 9 March 1985.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('lists the years newest first and shows the entries outside the bounds as disabled', async () => {
    const wrapper = mountPicker('dateTime')
    await choose(wrapper, 'year', 1926)
    const years = wrapper.findAll('.combo-year ion-select-option')
    expect(years[0]?.text()).toBe('2024')
    const months = wrapper.findAll('.combo-month ion-select-option')
    // The minimum is 24 December 1926, so December is the one month of that year that reaches into
    // the bounds.
    expect(months.map((m) => (m.element as HTMLElement & { disabled: boolean }).disabled)).toEqual([
      ...Array<boolean>(11).fill(true),
      false,
    ])
  })
})
