/*
 * Places on-hold bookings from the payment page and checks that one request leaves exactly one
 * booking, whatever happens on the way: a double tap, a flight that sells out or an answer that
 * gets lost. Each test reaches payment through the real pages and then compares the screen with
 * the server's database, the mails received and the phone's storage. Lost answers are staged by
 * letting the server handle a request and then breaking the connection to the page. Bookings and
 * mails are counted by last name, so every test uses a name of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import {
  continueButton,
  reachSummary,
  fillTheFamilyAndContact,
  oneWaySearchAddress,
  openPassengersOfAFlight,
  passengerSection,
  proceedWithTheFirstFlight,
  visibleTitle,
} from '../support/booking'
import { choose, selectNamed, sheetNamed, textbox } from '../support/forms'
import { closePopup, modalNamed, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone({ smtpPeer: true })

/**
 * Ionic leaves earlier pages in the document, hidden, so lookups start from the visible one to
 * avoid matching the same element on a page further back.
 */
const page$ = (page: Page) => page.locator('.ion-page:visible')

/** From the fare calendar to the payment page with two adults and an infant. */
async function openPayment(lastName: string): Promise<Page> {
  const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
  await reachSummary(page, lastName)
  return page
}

/**
 * Finds bookings by the contact's last name, put in lower case because that is how the column is
 * matched; the phone's own list has it in upper case. The result is a list, so callers can tell no
 * booking, one and a duplicate apart.
 */
async function reservationsOf(lastName: string) {
  return phone.server.db
    .selectFrom('reservations')
    .select(['pnr', 'status'])
    .where('contact_last_name', '=', lastName.toLowerCase())
    .execute()
}

describe('the on-hold booking', () => {
  it('shows the price breakdown and the terms, and one double tap places one booking and opens its confirmation with a ticking countdown', async () => {
    const page = await openPayment('Fernando')
    const breakdown = page$(page).locator('.breakdown')
    // The order counts as well as the wording: each passenger type is followed by its own base
    // fare, and taxes and the total come last.
    await expect
      .poll(() => breakdown.locator('dt').allInnerTexts())
      .toStrictEqual(['2 x Adult', 'Base Fare', '1 x Infant', 'Base Fare', 'Tax & Surcharges', 'Total'])
    for (const amount of await breakdown.locator('dd').allInnerTexts())
      expect(amount).toMatch(/^USD \d+(\.\d+)?$/)
    // The duration is shown with seconds that are always zero, as in "04h 30m 00s".
    await expect
      .poll(() => page$(page).locator('.journey-card .duration').innerText())
      .toMatch(/^\d{2}h \d{2}m 00s$/)
    await expectNoAxeViolations(page)
    const place = page.getByRole('button', { name: 'Place On Hold Booking' })
    const terms = page.getByRole('button', { name: 'Terms And Conditions' })
    for (const control of [
      place,
      terms,
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ])
      await expectTouchTarget(control)
    await page.screenshot({ path: screenshotPath('payment-summary') })

    await terms.click()
    const dialog = modalNamed(page, 'Terms and Conditions')
    await expect.poll(() => dialog.locator('ion-title').innerText()).toBe('Terms and Conditions')
    await expect.poll(() => dialog.locator('.terms').innerText()).not.toBe('')
    // Checked once it has slid in: mid-way its colours are not yet its own.
    await expect
      .poll(() =>
        dialog.evaluate((modal) => {
          // The two styles are joined into one text: "1none", or "1" with the identity matrix,
          // means fully opaque and in its final place. Mid-slide, the opacity or the matrix
          // differs. A wrapper that is not there yet gives an empty text, which fails the pattern
          // and keeps the poll going.
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')
          return wrapper ? getComputedStyle(wrapper).opacity + getComputedStyle(wrapper).transform : ''
        }),
      )
      .toMatch(/^1(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    // The terms are shown as markup, so this checks that no script element has come in with them.
    expect(await dialog.locator('.terms script').count()).toBe(0)
    await expectNoAxeViolations(page)
    await dialog.getByRole('button', { name: 'Close' }).click()
    await dialog.waitFor({ state: 'hidden' })

    // Two taps in one go, faster than the loading overlay can come up.
    await place.evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, leaving no time for a redraw between them. Two
      // clicks sent by Playwright would each wait for the button to be ready, and the second could
      // find it already covered.
      button.click()
      button.click()
    })
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const booked = await reservationsOf('Fernando')
    // This is the point of the double tap: the confirmation page would look the same if a second
    // booking had been made, so the rows are counted.
    expect(booked).toHaveLength(1)
    const pnr = booked[0]?.pnr ?? ''
    expect(pnr).toMatch(/^\d{8}$/)

    const confirm = page$(page)
    expect(await confirm.locator('.pnr').innerText()).toBe(pnr)
    await expect
      .poll(() => confirm.locator('.deadline-text').innerText())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} GMT$/)
    const remaining = confirm.locator('.remaining')
    await expect.poll(() => remaining.innerText()).toMatch(/^\d+:\d{2}:\d{2}$/)
    const first = await remaining.innerText()
    // Any change from the first reading shows that the countdown is running; the exact step is
    // left open because a poll may miss a second.
    await expect.poll(() => remaining.innerText()).not.toBe(first)

    const stored = await page.evaluate(() => localStorage.getItem('RESERVATION_LIST'))
    // The entry is stored under the booking's own reference, and the names in it are in upper
    // case.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      [pnr]: { pnr, pnrStatus: 'OHD', contactLastName: 'FERNANDO', paxName: 'NIMAL, FERNANDO' },
    })

    await expectNoAxeViolations(page)
    const close = page.getByRole('button', { name: 'Close' }).filter({ visible: true })
    const officeChoice = selectNamed(confirm, 'Choose location to pay')
    await expectTouchTarget(close)
    await expectTouchTarget(officeChoice)
    const dial = confirm.getByRole('link', { name: '+94112345600' })
    await expectTouchTarget(dial)
    expect(await dial.getAttribute('href')).toBe('tel:+94112345600')
    expect(await confirm.getByRole('link', { name: '+94112345601' }).getAttribute('href')).toBe(
      'tel:+94112345601',
    )
    await page.screenshot({ path: screenshotPath('confirmation') })

    await officeChoice.click()
    const offices = sheetNamed(page, 'Choose location to pay')
    await offices.waitFor()
    await expectNoAxeViolations(page)
    // The sheet was opened only for the accessibility check. It has to be gone before choose opens
    // it again to pick an office.
    await page.keyboard.press('Escape')
    await offices.waitFor({ state: 'hidden' })
    await choose(confirm, 'Choose location to pay', 'United Arab Emirates - Dubai')
    await expect.poll(() => confirm.locator('.office-name').innerText()).toBe('Selvane Airlines Dubai Office')
    expect(
      await confirm.getByRole('link', { name: 'dubai.sales@selvane.example' }).getAttribute('href'),
    ).toBe('mailto:dubai.sales@selvane.example?Subject=Booking%20inquiry')
    expect(await confirm.locator('.hours').innerText()).toBe('Sunday to Thursday, 09:00 to 18:00')

    await close.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/home')
  })

  it('shows the booking server’s refusal and stays on the summary when the flight sold out meanwhile', async () => {
    const page = await openPayment('Jayasuriya')
    // The flow keeps the chosen journeys in storage. Each journey has one or more segments, so a
    // connecting flight yields several ids, and all of them are sold out below.
    const journeys = await page.evaluate(() => localStorage.getItem('ibe.flow.selected_flights'))
    const flightIds = (JSON.parse(journeys ?? '[]') as { specificFlights: { flightSegmentRPH: string }[] }[])
      .flatMap((journey) => journey.specificFlights)
      .map((segment) => segment.flightSegmentRPH)
    // Setting sold to the row's own capacity leaves no seat whatever the size of the aircraft: a
    // capacity of 180 gives 180 sold. This happens after the summary was reached, so the app still
    // believes there are seats.
    await phone.server.db
      .updateTable('flight_seats')
      .set((eb) => ({ sold: eb.ref('capacity') }))
      .where('flight_id', 'in', flightIds)
      .execute()

    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await closePopup(page, 'no seats left at the chosen fare')
    expect(await visibleTitle(page).innerText()).toBe('SUMMARY')
    // The message alone would not show that the refused request left nothing behind.
    expect(await reservationsOf('Jayasuriya')).toHaveLength(0)
  })
})

const CREATE = '**/service-app/controller/reservation/create'
const PLACED = '**/service-app/controller/reservation/placed'

/** The booking server gets the request and answers it, but the answer never reaches the phone. */
async function loseTheAnswersTo(page: Page, address: string): Promise<void> {
  await page.route(address, async (route) => {
    // The order is essential. The fetch sends the request on and waits for the server to finish
    // with it, and only then does the abort make the page see a failed connection. Aborting alone
    // would mean that no booking was ever placed.
    await route.fetch()
    await route.abort('connectionreset')
  })
}

/** Every text the phone keeps in its storage, or in the booking flow's part of it. */
const storedTexts = (page: Page, prefix = '') =>
  page.evaluate(
    (start) =>
      Object.entries({ ...localStorage })
        .filter(([key]) => key.startsWith(start))
        .map(([, text]) => text)
        .join('\n'),
    prefix,
  )

/** The itinerary mails that reached the contact of the family. */
const mailsTo = (lastName: string) =>
  phone.mail.received.filter((mail) => mail.to.includes(`nimal.${lastName.toLowerCase()}@example.com`))

/** Places the booking while the phone cannot hear back: neither the booking's answer nor any question about it. */
async function placeOutOfHearing(page: Page, lastName: string): Promise<string> {
  // Both addresses are cut, since the app asks about the booking when its answer fails to come.
  // With only the first one cut, it would find the booking straight away and open the
  // confirmation.
  await loseTheAnswersTo(page, CREATE)
  await loseTheAnswersTo(page, PLACED)
  await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
  await closePopup(page, 'We could not place your booking.')
  // Takes the cuts away again and waits for handlers still at work, so that the app's next
  // question about the booking gets its answer.
  await page.unrouteAll({ behavior: 'wait' })
  const booked = await reservationsOf(lastName)
  // The app has just said that the booking failed, while the server holds exactly one. The tests
  // that call this start from that mismatch.
  expect(booked).toHaveLength(1)
  return booked[0]?.pnr ?? ''
}

/** The Bookings tab lists the booking by its reference. */
async function expectListedUnderBookings(page: Page, pnr: string): Promise<void> {
  await page.goto('/#/app/bookings')
  await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
  const cards = page.getByRole('list', { name: 'My reservations' }).getByRole('button')
  // The whole list is compared, so a second card fails the check just as a missing one does.
  await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining(pnr)])
}

describe('one booking’s passengers', () => {
  it('offers none of them to the next booking, and keeps no passport number on the phone', async () => {
    const page = await openPayment('Senanayake')
    // Looks through all of the storage at the summary, when the passport numbers have been typed
    // in but the booking is not yet placed.
    expect(await storedTexts(page)).not.toMatch(/N1234567|N7654321|N1122334/)
    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    // Only the flow's part is searched, because the reservation list outside it rightly keeps a
    // passenger name for the booking's card.
    expect(await storedTexts(page, 'ibe.flow.')).not.toMatch(/Anne|Kavi|Senanayake/)

    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click()
    await page.goto(oneWaySearchAddress({ adult: 2, infant: 1 }))
    await proceedWithTheFirstFlight(page)
    const first = passengerSection(page, 0)
    // The same passenger mix is searched for again, so details left over from the last booking
    // would have matching fields to turn up in.
    for (const field of ['First Name', 'Last Name', 'Passport Number'])
      expect(await textbox(first, field).inputValue()).toBe('')
    expect(await first.getByRole('heading').innerText()).toBe('Adult 1 - Personal Details')
  })
})

describe('a booking whose answer was lost', () => {
  it('is asked for at once: its confirmation opens and Bookings lists it', async () => {
    const page = await openPayment('Wickrama')
    // Only the answer to the booking request is lost. The question that follows still gets
    // through, which is how the app learns the reference and opens the confirmation.
    await loseTheAnswersTo(page, CREATE)
    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const booked = await reservationsOf('Wickrama')
    expect(booked).toHaveLength(1)
    const pnr = booked[0]?.pnr ?? ''
    expect(await page$(page).locator('.pnr').innerText()).toBe(pnr)
    await page.screenshot({ path: screenshotPath('confirmation-after-lost-answer') })
    await page.unrouteAll({ behavior: 'wait' })
    await expectListedUnderBookings(page, pnr)
  })

  it('is told of on the next search, listed under Bookings and mailed once; the duplicate check says where it is', async () => {
    const page = await openPayment('Gunawardena')
    const pnr = await placeOutOfHearing(page, 'Gunawardena')
    // The mail may arrive a little after the booking is stored, so its arrival is polled for. The
    // count is taken again at the end of the test, to show that finding the booking later did not
    // send another.
    await expect.poll(() => mailsTo('Gunawardena').length).toBe(1)
    expect(mailsTo('Gunawardena')[0]?.raw).toContain(`Subject: Your itinerary, booking ${pnr}`)

    // A new search is the moment at which the app asks again, now that the server can be heard,
    // and tells of the booking.
    await page.goto(oneWaySearchAddress({ adult: 2, infant: 1 }))
    await closePopup(page, `Your booking ${pnr} was placed. You find it under Bookings.`)
    await proceedWithTheFirstFlight(page)
    expect(await textbox(passengerSection(page, 0), 'First Name').inputValue()).toBe('')
    // The same family on the same first flight is what makes this a duplicate. The refusal comes
    // on leaving the contact page, before payment, so the title is still CONTACT afterwards.
    await fillTheFamilyAndContact(page, 'Gunawardena')
    await continueButton(page).click()
    const refusal = popupSaying(
      page,
      'A booking for these passengers already exists on this flight. You find it under Bookings.',
    )
    await refusal.waitFor()
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('duplicate-booking-refusal') })
    await closePopup(page, 'You find it under Bookings.')
    expect(await visibleTitle(page).innerText()).toBe('CONTACT')
    await expectListedUnderBookings(page, pnr)
    expect(mailsTo('Gunawardena')).toHaveLength(1)
  })

  it('is told of on the next start and listed under Bookings', async () => {
    const page = await openPayment('Rajapaksa')
    const pnr = await placeOutOfHearing(page, 'Rajapaksa')
    await page.goto('/#/app/home')
    // Going to an address that differs only in its hash does not load the page anew. The reload
    // makes this a real start, with the app's memory gone and only its storage left.
    await page.reload()
    const notice = `Your booking ${pnr} was placed. You find it under Bookings.`
    await expectTouchTarget(popupSaying(page, notice).getByRole('button', { name: 'OK' }))
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('placed-booking-notice') })
    await closePopup(page, notice)
    await expectListedUnderBookings(page, pnr)
    // Once the booking is known to be placed, the flow must drop the passengers it had held on to
    // while the outcome was open.
    expect(await storedTexts(page, 'ibe.flow.')).not.toMatch(/Nimal|Rajapaksa/)
  })
})
