/*
 * Checks the schedule form through the controller it returns: airports and dates are chosen the
 * way the screen would, then the criteria, the pickers and the navigation are read back. Each test
 * builds its own form, because the controller keeps its values for as long as it lives. The date
 * cases rest on the test clock, which fixes what counts as today.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { SCHEDULE_AIRPORT_PURPOSES, ScheduleController } from './ScheduleController'

// The test clock's today is 23 December 2026.
const day = (date: number, month = 12, year = 2026) => new Date(year, month - 1, date)

/**
 * Navigation is a spy, so a test can tell whether the form moved on and with which parameters.
 */
function scheduleForm() {
  const { services } = createTestServices()
  const navigation = { go: vi.fn(async () => {}) }
  return { screen: ScheduleController({ services, navigation }), navigation }
}

describe('the schedule form’s airports', () => {
  it('sets the origin from the Departure list and the destination from the Destination list', () => {
    const { screen } = scheduleForm()
    screen.airportModal.open(SCHEDULE_AIRPORT_PURPOSES.from)
    screen.airportModal.choose('CMB')
    screen.airportModal.open(SCHEDULE_AIRPORT_PURPOSES.to)
    // The purpose doubles as the modal's title, and it also decides which criterion the next
    // chosen code fills.
    expect(screen.airportModal.purpose.value).toBe('Destination')
    screen.airportModal.choose('MLE')
    expect(screen.searchCriteria).toMatchObject({ from: 'CMB', to: 'MLE' })
  })
})

describe('the schedule form’s date pickers', () => {
  it('allows no first date before today, and opens first on today', () => {
    const { screen } = scheduleForm()
    screen.openDatePicker('fromDate')
    expect(screen.datePickers.fromDate).toMatchObject({ isOpen: true, earliest: day(23), shownDay: day(23) })
    // A day before the earliest one is ignored rather than moved up to it: with today the 23rd,
    // choosing the 22nd leaves the date null.
    screen.chooseFromDate(day(22))
    expect(screen.searchCriteria.fromDate).toBeNull()
    screen.chooseFromDate(day(28))
    expect(screen.searchCriteria.fromDate).toEqual(day(28))
    expect(screen.datePickers.fromDate.isOpen).toBe(false)
    screen.openDatePicker('fromDate')
    expect(screen.datePickers.fromDate.shownDay).toEqual(day(28))
  })

  it('opens the second picker on the first date while no second date is set, allowing nothing before it', () => {
    const { screen } = scheduleForm()
    screen.chooseFromDate(day(28))
    screen.openDatePicker('toDate')
    expect(screen.datePickers.toDate).toMatchObject({ earliest: day(28), shownDay: day(28) })
    screen.chooseToDate(day(27))
    expect(screen.searchCriteria.toDate).toBeNull()
    screen.chooseToDate(day(5, 1, 2027))
    screen.openDatePicker('toDate')
    expect(screen.datePickers.toDate.shownDay).toEqual(day(5, 1, 2027))
  })

  it('moves the second date to a later first date, and the second picker opens on it', () => {
    const { screen } = scheduleForm()
    screen.chooseFromDate(day(24))
    screen.chooseToDate(day(26))
    // The period was 24 to 26 December; a first date of the 30th would put its end before its
    // start, so the end follows to the 30th.
    screen.chooseFromDate(day(30))
    expect(screen.searchCriteria.toDate).toEqual(day(30))
    screen.openDatePicker('toDate')
    expect(screen.datePickers.toDate).toMatchObject({ earliest: day(30), shownDay: day(30) })
  })

  it('keeps a second date that is not before a new first date, and the picker opens on it', () => {
    const { screen } = scheduleForm()
    screen.chooseFromDate(day(24))
    screen.chooseToDate(day(30))
    // Here the end, the 30th, still lies after the new start, the 26th, so only the earliest
    // selectable day changes.
    screen.chooseFromDate(day(26))
    expect(screen.searchCriteria.toDate).toEqual(day(30))
    screen.openDatePicker('toDate')
    expect(screen.datePickers.toDate).toMatchObject({ earliest: day(26), shownDay: day(30) })
  })
})

describe('Find Flight', () => {
  // One setter per required field, keyed by the field's name, so that the cases below can leave
  // out exactly one.
  const fill = {
    from: (s: ReturnType<typeof scheduleForm>['screen']) => void (s.searchCriteria.from = 'CMB'),
    to: (s: ReturnType<typeof scheduleForm>['screen']) => void (s.searchCriteria.to = 'MLE'),
    fromDate: (s: ReturnType<typeof scheduleForm>['screen']) => s.chooseFromDate(day(24)),
    toDate: (s: ReturnType<typeof scheduleForm>['screen']) => s.chooseToDate(day(3, 1, 2027)),
  }

  it.each(Object.keys(fill) as (keyof typeof fill)[])(
    'stays disabled while %s is not chosen',
    async (missing) => {
      const { screen, navigation } = scheduleForm()
      for (const [name, set] of Object.entries(fill)) if (name !== missing) set(screen)
      expect(screen.canSearch.value).toBe(false)
      // Called although the form is incomplete, since `findFlight` checks `canSearch` itself and
      // must not rely on a disabled button.
      await screen.findFlight()
      expect(navigation.go).not.toHaveBeenCalled()
    },
  )

  it('moves to the schedule list with the period and a party of one adult in economy', async () => {
    const { screen, navigation } = scheduleForm()
    Object.values(fill).forEach((set) => set(screen))
    expect(screen.canSearch.value).toBe(true)
    await screen.findFlight()
    // The dates are written day first, and the period crosses the year: 3 January 2027 becomes
    // 03-01-2027.
    expect(navigation.go).toHaveBeenCalledWith('schedule-list', {
      lang: 'en',
      currency: 'USD',
      originCountry: 'N',
      from: 'CMB',
      to: 'MLE',
      depDate: '24-12-2026',
      retDate: '03-01-2027',
      adult: '1',
      child: '0',
      infant: '0',
      cabin: 'Y',
      promoCode: 'N',
    })
  })
})
