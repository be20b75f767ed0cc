/*
 * Books a two-flight journey from DXB to SIN and checks that each page on the way describes it
 * alike. The expected texts are worked out from the availability answer the app itself receives,
 * as the day searched is computed rather than fixed. Those facts are then compared with the flight
 * card, the summary, the confirmation and finally the booking view opened from the Bookings tab.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { AvailabilityAnswer, AvailabilitySegment } from '@ibe/contract'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { continueButton, fillContact, fillPassenger, leadAdult, visibleTitle } from '../support/booking'
import { searchOneWay } from '../support/flightSearchForm'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone()

/**
 * The summary, the confirmation and the booking view each have an article named "DXB to SIN", so
 * lookups go through the page in front.
 */
const shownPage = (page: Page) => page.locator('.ion-page:visible')
/**
 * The times come without a zone mark; the added Z has both read as UTC. From 10:00 to 12:05 on one
 * day gives 125.
 */
const minutesBetween = (from: string, to: string) => (Date.parse(`${to}Z`) - Date.parse(`${from}Z`)) / 60_000
/**
 * Counts calendar days, not spans of 24 hours: 23:50 to 00:10 the next day is 1. Reading both
 * dates as UTC midnights keeps the result whole whatever the clock changes.
 */
const daysBetween = (from: string, to: string) =>
  (Date.parse(`${to.slice(0, 10)}T00:00:00Z`) - Date.parse(`${from.slice(0, 10)}T00:00:00Z`)) / 86_400_000
const twoDigits = (value: number) => String(value).padStart(2, '0')

/** What the traveller should read of the connection the fare calendar offered. */
function connectionFacts([first, second]: AvailabilitySegment[]) {
  // An empty list, which is what the caller passes when no offer matched, stops here with a clear
  // message instead of failing later on an undefined time.
  if (!first || !second) throw new Error('The flight offered is no connection')
  // Durations use the UTC times because the airports lie in different zones; the day shift uses
  // local dates, as a traveller reads them. A layover of 125 minutes gives "2 hrs 5 min" for the
  // flight card and "2h 05m" for the journey card, and a journey of 485 minutes gives "08h 05m
  // 00s".
  const layover = minutesBetween(first.arrivalDateTime.zulu, second.departureDateTime.zulu)
  const journey = minutesBetween(first.departureDateTime.zulu, second.arrivalDateTime.zulu)
  const dayLater = daysBetween(first.departureDateTime.local, second.arrivalDateTime.local)
  return {
    first,
    second,
    hub: second.segmentCode.split('/')[0] ?? '',
    cardLayover: `${Math.floor(layover / 60)} hrs ${layover % 60} min`,
    journeyLayover: `${Math.floor(layover / 60)}h ${twoDigits(layover % 60)}m`,
    journeyDuration: `${twoDigits(Math.floor(journey / 60))}h ${twoDigits(journey % 60)}m 00s`,
    dayShift: dayLater === 1 ? '+1 day' : `+${dayLater} days`,
  }
}

/** A journey's card as the summary, the confirmation and the booking view show it. */
async function expectJourney(card: Locator, facts: ReturnType<typeof connectionFacts>): Promise<void> {
  const { first, second, hub } = facts
  // A clock reading with the days it lies after the journey's departure day.
  const at = (reading: string) => {
    // Days are counted from the journey's first departure, not from the leg's own. After a
    // departure on 1 May, a reading of 2026-05-02T07:05:00 becomes "07:05 +1 day", while one on 1
    // May gets no suffix.
    const later = daysBetween(first.departureDateTime.local, reading)
    const shift = later === 0 ? '' : later === 1 ? ' +1 day' : ` +${later} days`
    return `${reading.slice(11, 16)}${shift}`
  }
  await expect.poll(() => card.locator('.duration').innerText()).toBe(facts.journeyDuration)
  const legs = card.getByRole('list', { name: 'Flights and changes' }).getByRole('listitem')
  // The whole list is compared, so a missing, extra or swapped row fails: first flight, change,
  // second flight.
  await expect
    .poll(() => legs.allInnerTexts())
    .toEqual([
      `${first.filghtDesignator} DXB ${at(first.departureDateTime.local)} – ${hub} ${at(first.arrivalDateTime.local)}`,
      `Change at ${hub}, ${facts.journeyLayover}`,
      `${second.filghtDesignator} ${hub} ${at(second.departureDateTime.local)} – SIN ${at(second.arrivalDateTime.local)}`,
    ])
  expect(await card.locator('.arrival-shift').innerText()).toBe(facts.dayShift)
}

describe('a connection', () => {
  it('is shown with its stop, both flights, the change and the later day from the fare calendar to the booking view', async () => {
    const page = await phone.newPage()
    // Listening starts before the search and is not awaited yet; begun afterwards, it could miss a
    // quick answer.
    const search = page.waitForResponse((r) =>
      r.url().endsWith('/availability/search/fare/flight/calendar/minimum'),
    )
    await searchOneWay(page, {
      from: { search: 'dub', code: 'DXB' },
      to: { search: 'sing', code: 'SIN' },
      day: phoneDay(10),
    })
    const answer = (await (await search).json()) as AvailabilityAnswer
    // Takes the offer marked as selected that starts with SX304, since the answer can hold other
    // flights for the same route.
    const option = answer.originDestinationResponse[0]?.availableOptions.find(
      (offered) => offered.selected && offered.segments[0]?.filghtDesignator === 'SX304',
    )
    const facts = connectionFacts(option?.segments ?? [])

    const card = page
      .getByRole('list', { name: 'Flights' })
      .getByRole('button', { name: new RegExp(`Flight ${facts.first.filghtDesignator}`) })
    await expect.poll(() => card.locator('.flight-numbers').innerText()).toBe('SX304 · SX411')
    expect(await card.locator('.stops').innerText()).toBe(
      `1 stop: change at ${facts.hub}, ${facts.cardLayover}`,
    )
    expect(await card.locator('.arrival-shift').innerText()).toBe(facts.dayShift)
    await expectNoAxeViolations(page)
    await expectTouchTarget(card)
    await card.screenshot({ path: screenshotPath('connection-card') })

    await card.click()
    const proceed = page.getByRole('button', { name: 'Proceed' })
    await expect.poll(() => proceed.isEnabled()).toBe(true)
    await proceed.click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
    await fillPassenger(page, 0, leadAdult('Wickrama'))
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, 'Wickrama')
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
    const summaryCard = shownPage(page).getByRole('article', { name: 'DXB to SIN' })
    await expectJourney(summaryCard, facts)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('connection-summary'), fullPage: true })

    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    // The number read here finds the booking in the list and is checked again on its page.
    const pnr = await shownPage(page).locator('.pnr').innerText()
    await expectJourney(shownPage(page).getByRole('article', { name: 'DXB to SIN' }), facts)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('connection-confirmation'), fullPage: true })

    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click()
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Bookings' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    const listed = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
    // The list names the two ends of the journey, not its separate legs.
    await expect.poll(() => listed.locator('.card-segment').innerText()).toBe('DXB/SIN')
    await listed.click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    const viewCard = shownPage(page).getByRole('article', { name: 'DXB to SIN' })
    // The facts still date from the first search, so a time altered while the booking was stored
    // or loaded would show up here.
    await expectJourney(viewCard, facts)
    expect(await viewCard.locator('.segment-head').innerText()).toContain(`PNR: ${pnr}`)
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])
    await page.screenshot({ path: screenshotPath('connection-booking-view'), fullPage: true })
  })
})
