/*
 * Exercises the checks an airline's build data passes before the server uses it. Hand-made office
 * lists go straight to `checkSalesOffices`; the demo airline's package is imported for real
 * through `loadAirlineBuild`, so a malformed office there fails these tests too.
 */
import { describe, expect, it } from 'vitest'
import { salesOffices } from '@ibe/airline-selvane'
import { checkSalesOffices, loadAirlineBuild } from './airline'

const hours = { days: ['monday'], opens: '09:00', closes: '17:00' }
/**
 * `change` is spread last, so it replaces a valid field, even with undefined.
 */
const office = (change: object = {}) => ({
  city: 'Colombo',
  timeZone: 'Asia/Colombo',
  openingHours: [hours],
  ...change,
})

describe("checking an airline's sales offices", () => {
  // The unknown time zone and the 18:00 to 17:00 interval fit the schema and are refused only by
  // `officeProblems`.
  it.each([
    ['no office', []],
    ['no list', undefined],
    ['an office without a time zone', [office({ timeZone: undefined })]],
    ['a time zone that does not exist', [office({ timeZone: 'Asia/Atlantis' })]],
    ['a day that is no weekday', [office({ openingHours: [{ ...hours, days: ['someday'] }] })]],
    ['an interval of no days', [office({ openingHours: [{ ...hours, days: [] }] })]],
    ['a time of day past midnight', [office({ openingHours: [{ ...hours, closes: '24:30' }] })]],
    ['an office that closes before it opens', [office({ openingHours: [{ ...hours, opens: '18:00' }] })]],
  ])('refuses %s', (_case, offices) => {
    expect(() => checkSalesOffices(offices, 'test')).toThrow(
      /The sales offices of airline test are malformed/,
    )
  })

  it('keeps the time zone and the opening hours of each office, an office open until midnight too', () => {
    // Times are compared as text: '09:00' sorts before '24:00', so this interval passes.
    const untilMidnight = { ...hours, closes: '24:00' }
    expect(checkSalesOffices([office({ openingHours: [untilMidnight] })], 'test')).toEqual([
      { timeZone: 'Asia/Colombo', openingHours: [untilMidnight] },
    ])
  })

  it('reads the demo airline’s offices from its build data', async () => {
    expect((await loadAirlineBuild('selvane')).offices).toEqual(
      salesOffices.map(({ timeZone, openingHours }) => ({ timeZone, openingHours })),
    )
  })
})

describe("the airline's native shells", () => {
  it('reads the origins of the demo airline’s native shells from its build data', async () => {
    // Both origins come from one host name, and their order counts here.
    expect((await loadAirlineBuild('selvane')).shellOrigins).toEqual([
      'capacitor://app.selvane.example',
      'https://app.selvane.example',
    ])
  })
})
