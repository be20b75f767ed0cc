/*
 * Mounts the calendar component and drives it as a user would, through clicks and keys on buttons
 * found by their accessible names. What it shows is read from the heading and the button
 * attributes, and what it chooses from the emitted events. The cases share one earliest day and
 * differ in the day shown.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'

/**
 * A date-time text without a zone is read as local time, which gives local midnight. The bare date
 * would be read as UTC and could fall on another local day.
 */
const day = (text: string) => new Date(`${text}T00:00:00`)

/**
 * Attached to the document because an element outside it cannot take the focus, which the
 * arrow-key case checks.
 */
function mountCalendar(shownDay = '2026-12-24') {
  return mount(MonthCalendar, {
    props: {
      label: 'Departure date',
      earliest: day('2026-12-10'),
      shownDay: day(shownDay),
      today: day('2026-12-10'),
    },
    attachTo: document.body,
  })
}

const dayButton = (wrapper: ReturnType<typeof mountCalendar>, name: string) =>
  wrapper.get(`button.day[aria-label="${name}"]`)

describe('the month calendar', () => {
  it('opens on the shown day’s month, with that day chosen and the only day the Tab key reaches', () => {
    const wrapper = mountCalendar()
    expect(wrapper.get('h2').text()).toBe('December 2026')
    const chosen = dayButton(wrapper, 'Thursday 24 December 2026')
    expect(chosen.attributes('aria-pressed')).toBe('true')
    expect(wrapper.findAll('button.day[tabindex="0"]').map((button) => button.text())).toEqual(['24'])
    expect(dayButton(wrapper, 'Thursday 10 December 2026').attributes('aria-current')).toBe('date')
  })

  it('does not let a day before the earliest one, nor the month before its month, be chosen', async () => {
    const wrapper = mountCalendar()
    expect(dayButton(wrapper, 'Wednesday 9 December 2026').attributes('disabled')).toBeDefined()
    expect(dayButton(wrapper, 'Thursday 10 December 2026').attributes('disabled')).toBeUndefined()
    // The earliest day, the 10th, lies in December, so November has no choosable day to turn back
    // to.
    expect(wrapper.get('[aria-label="Previous month"]').attributes('disabled')).toBeDefined()
    await dayButton(wrapper, 'Wednesday 9 December 2026').trigger('click')
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(wrapper.emitted('choose')).toBeUndefined()
  })

  it('hands back the tapped day', async () => {
    const wrapper = mountCalendar()
    await dayButton(wrapper, 'Thursday 31 December 2026').trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[day('2026-12-31')]])
  })

  it('turns to the next month and back', async () => {
    const wrapper = mountCalendar()
    await wrapper.get('[aria-label="Next month"]').trigger('click')
    expect(wrapper.get('h2').text()).toBe('January 2027')
    // The shown day, 24 December, is not on this page, so the Tab stop falls to the first of the
    // month.
    expect(wrapper.findAll('button.day[tabindex="0"]').map((button) => button.text())).toEqual(['1'])
    await wrapper.get('[aria-label="Previous month"]').trigger('click')
    expect(wrapper.get('h2').text()).toBe('December 2026')
  })

  it('moves the focus with the arrow keys, onto the next month past the last day', async () => {
    const wrapper = mountCalendar('2026-12-31')
    await dayButton(wrapper, 'Thursday 31 December 2026').trigger('keydown', { key: 'ArrowRight' })
    // The January button exists only once the new page is rendered; this further wait leaves time
    // for a focus that is moved after that.
    await nextTick()
    expect(wrapper.get('h2').text()).toBe('January 2027')
    const focused = dayButton(wrapper, 'Friday 1 January 2027')
    expect(focused.attributes('tabindex')).toBe('0')
    expect(document.activeElement).toBe(focused.element)
    wrapper.unmount()
  })
})
