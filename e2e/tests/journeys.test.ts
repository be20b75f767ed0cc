/*
 * Walks a phone-sized airline app through whole customer journeys and checks each stage three
 * ways: by what the page shows, by a named screen check, and by the rows the booking server
 * stored. Control moves strictly forward, since each step waits for the title or state that the
 * previous one leads to before it touches the page. The tests share one phone with its database
 * and mailbox, so rows are looked up by booking reference and mails by recipient. The table of
 * tests at the end opens the remaining screens directly by address.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chooseAirport, openAirportList } from '../support/airportList'
import {
  continueButton,
  fillContact,
  fillPassenger,
  passengerSection,
  visibleTitle,
  type Traveller,
} from '../support/booking'
import { chooseDay, openCalendar } from '../support/calendarPicker'
import { listField, selectNamed, sheetNamed, textbox } from '../support/forms'
import { closePopup, modalNamed, popupSaying } from '../support/overlays'
import { fillPasswordRecovery, registeredCustomer, signIn } from '../support/customers'
import { usePhone } from '../support/phone'
import { phoneDay, searchDate } from '../support/phoneDays'
import { expectScreen, type Screen } from '../support/screens'

/**
 * The mail option belongs with phone.mail, which nextMailTo reads for the password link. One phone
 * serves the whole file, so bookings and mails of one test are still there for the next.
 */
const phone = usePhone({ smtpPeer: true })

/**
 * Ionic keeps covered pages in the document, so a role and a name alone can match an element of an
 * earlier screen too. Filtering by visibility leaves the one on the current page, which
 * Playwright's strict single-match actions need.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }))
/**
 * Exact, because names otherwise match by substring and a tab called Book would also find
 * Bookings.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true })
const content = (page: Page) => page.locator('.ion-page:visible ion-content')
const searchForm = (page: Page) => page.getByRole('region', { name: 'Flight search' })
/**
 * The accessible name begins with the field's label and goes on with its value, so callers pass a
 * pattern anchored at the start, such as /^From/, which fits both before and after a choice is
 * made.
 */
const formField = (page: Page, name: RegExp) => searchForm(page).getByRole('button', { name })
/**
 * Full flights are left out, so taking the first card gives one that can be booked.
 */
const bookableCards = (page: Page) =>
  visible(page.getByRole('list', { name: 'Flights' })).locator('button.flight-card:not(.full)')
const proceed = (page: Page) => button(page, 'Proceed')
const LAST_NAME = 'Wickrama'
/** A whole journey is many screens, each checked: it may take a busy machine a few minutes. */
const JOURNEY_TIMEOUT_MS = 180_000
/**
 * Taken from the same source as the flight dates, so the ages of the travellers below fit the days
 * they fly.
 */
const thisYear = () => phoneDay(0).year

/**
 * Cards are awaited first and the loading overlay second. Asked the other way round, the overlay
 * check could pass before the overlay had even appeared, and a later click could land on it
 * instead of on a card.
 */
async function waitForCards(page: Page): Promise<void> {
  await expect.poll(() => bookableCards(page).count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
}

/** The passengers of a booking as the booking server recorded them, in their order. */
async function bookedPassengers(pnr: string) {
  // Ordering by sequence makes the array follow the passengers' places in the booking, which is
  // also what travel_with counts by.
  const rows = await phone.server.db
    .selectFrom('reservation_passengers')
    .select(['pax_type', 'first_name', 'travel_with'])
    .where('pnr', '=', pnr)
    .orderBy('pax_sequence')
    .execute()
  // Upper-casing the first name keeps the comparison independent of the case it was stored in. The
  // other columns pass through unchanged, so a null travel_with stays null.
  return rows.map((row) => ({ ...row, first_name: row.first_name.toUpperCase() }))
}

/**
 * Counts stored flight segments, not directions: a direction with a connection adds more than one,
 * so a round trip can give more than two.
 */
async function bookedFlightCount(pnr: string): Promise<number> {
  const segments = await phone.server.db
    .selectFrom('reservation_segments')
    .select('flight_id')
    .where('pnr', '=', pnr)
    .execute()
  return segments.length
}

/** Adds passengers on the Book tab's picker until it counts these. */
async function countPassengers(page: Page, counts: { adult: number; child: number; infant: number }) {
  const picker = searchForm(page)
  // The Adults button opens the picker that holds the Add buttons for all three types.
  await picker.getByRole('button', { name: /Adults/ }).click()
  // The third value is the count the picker starts from, one adult and nobody else. For 2, 1 and 2
  // this clicks Add Adult once, Add Child once and Add Infant twice. Nothing is ever taken away,
  // so asking for no adults would leave one and fail the check below.
  for (const [type, count, start] of [
    ['Adult', counts.adult, 1],
    ['Child', counts.child, 0],
    ['Infant', counts.infant, 0],
  ] as const)
    for (let added = start; added < count; added++)
      await picker.getByRole('button', { name: `Add ${type}` }).click()
  // The shown counts are text in the order adult, child, infant, so the numbers become strings
  // first: 2, 1, 2 is compared as '2', '1', '2'.
  await expect
    .poll(() => picker.locator('.passenger-picker .count').allInnerTexts())
    .toEqual([counts.adult, counts.child, counts.infant].map(String))
}

/**
 * The index becomes the last digit of the passport number, so index 1 gives N1000001. Different
 * single digits keep the numbers distinct and equally long.
 */
const adult = (index: number, title: string, firstName: string): Traveller => ({
  title,
  firstName,
  lastName: LAST_NAME,
  nationality: 'Sri Lankan',
  passportNo: `N100000${index}`,
})
/**
 * Built on adult 5, hence passport N1000005. Born on 14 March seven years back, the traveller is
 * six or seven whatever the day of the run.
 */
const child = (firstName: string): Traveller => ({
  ...adult(5, 'Miss', firstName),
  dob: { day: '14', month: 'Mar', year: String(thisYear() - 7) },
})
/**
 * Passport digits start at 6, after the child's 5. A birthday on 5 June of last year keeps the age
 * between about seven and nineteen months, under two even at the end of December. The adult is
 * matched without regard to case, so the name may be shown in capitals.
 */
const infant = (index: number, firstName: string, adultName: string): Traveller => ({
  ...adult(6 + index, index === 0 ? 'Master' : 'Miss', firstName),
  dob: { day: '05', month: 'Jun', year: String(thisYear() - 1) },
  travelsWith: new RegExp(adultName, 'i'),
})

/** From the summary, shown and checked, to the confirmation: the booking's reference. */
async function placeOnHold(page: Page): Promise<string> {
  await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
  // The title can be there before the prices, so the breakdown must have an amount before the
  // screen is checked.
  await expect.poll(() => visible(page.locator('.breakdown dd')).count()).toBeGreaterThan(0)
  await expectScreen(page, 'payment-summary')
  await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
  // The hold is complete only when this title appears; reading the reference earlier would find no
  // confirmation to read it from.
  await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
  const pnr = (await visible(page.locator('.pnr')).innerText()).trim()
  // The callers use the reference as a database key, so its form of exactly eight digits is
  // checked here, before a malformed one turns into a puzzling empty result.
  expect(pnr).toMatch(/^\d{8}$/)
  return pnr
}

/** Opens a sheet of choices by its select, checks and pictures it, and closes it with Escape. */
async function expectSheet(page: Page, scope: Locator, label: string, title: string, screen: Screen) {
  // The select's label and the sheet's title are separate arguments because they can differ:
  // Currency opens a sheet titled Select Currency.
  await selectNamed(scope, label).click()
  const sheet = sheetNamed(page, title)
  await sheet.waitFor()
  await expectScreen(page, screen)
  await page.keyboard.press('Escape')
  // The sheet must be gone before returning, or the caller's next click would meet it instead of
  // the page.
  await sheet.waitFor({ state: 'hidden' })
}

/** The next mail to this address; the bookings of the file's other tests are mailed their itineraries. */
async function nextMailTo(address: string) {
  // Mails to others are read and dropped. The recipient is lower-cased before comparing, so the
  // address must be passed in lower case. The loop has no limit of its own: without a match it
  // goes on until nextMail fails or the test times out.
  for (;;) {
    const mail = await phone.mail.nextMail()
    if (mail.to.some((recipient) => recipient.toLowerCase() === address)) return mail
  }
}

describe('a booking from the Book tab to the confirmation', () => {
  it(
    'books a round trip for two adults, a child and two infants, each infant on an adult’s lap, and finds it in Bookings',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phone.newPage('/')
      await searchForm(page).waitFor()
      await expectScreen(page, 'book-tab')
      await openAirportList(formField(page, /^From/), 'Departure')
      await expectScreen(page, 'airport-list')
      // The first opening only checks the list's look and leaves the field unset. The count must
      // reach zero before chooseAirport opens the same list again.
      await page.keyboard.press('Escape')
      await expect.poll(() => modalNamed(page, 'Airport list').count()).toBe(0)
      await chooseAirport(formField(page, /^From/), 'Departure', 'colo', 'CMB')
      await chooseAirport(formField(page, /^To/), 'Arrival', 'DUB', 'DXB')
      await formField(page, /^Departure/).click()
      await openCalendar(page, 'Departure date').waitFor()
      await expectScreen(page, 'departure-calendar')
      await page.keyboard.press('Escape')
      await expect.poll(() => openCalendar(page, 'Departure date').count()).toBe(0)
      // Departure is five days ahead and return twelve, so the return always falls a week after
      // the departure, across month ends too.
      await chooseDay(formField(page, /^Departure/), 'Departure date', phoneDay(5))
      await formField(page, /^Return/).click()
      await openCalendar(page, 'Return date').waitFor()
      await expectScreen(page, 'return-calendar')
      await page.keyboard.press('Escape')
      await expect.poll(() => openCalendar(page, 'Return date').count()).toBe(0)
      await chooseDay(formField(page, /^Return/), 'Return date', phoneDay(12))
      await countPassengers(page, { adult: 2, child: 1, infant: 2 })
      await expectScreen(page, 'book-tab-filled')
      await searchForm(page).getByRole('button', { name: 'Find Flight' }).click()

      await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
      await waitForCards(page)
      await bookableCards(page).first().click()
      // Proceed becomes usable once a flight is chosen, so this waits for the choice to take
      // effect before the screen is checked and left.
      await expect.poll(() => proceed(page).isEnabled()).toBe(true)
      await expectScreen(page, 'fare-calendar-departure')
      await proceed(page).click()
      await expect.poll(() => visibleTitle(page).innerText()).toBe('ARRIVAL')
      await waitForCards(page)
      await bookableCards(page).first().click()
      await expect.poll(() => visible(page.getByRole('region', { name: 'Price' })).count()).toBe(1)
      await expect.poll(() => proceed(page).isEnabled()).toBe(true)
      await expectScreen(page, 'fare-calendar-return')
      await proceed(page).click()

      await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
      // Two adults, one child and two infants give five sections: an infant has its own, although
      // it shares an adult's seat.
      await expect.poll(() => page.locator('section.pax-section').count()).toBe(5)
      await expectScreen(page, 'passengers')
      await expectSheet(
        page,
        passengerSection(page, 0),
        'Person Title',
        'Person Title',
        'passenger-choice-sheet',
      )
      await listField(passengerSection(page, 0), 'Nationality').click()
      await modalNamed(page, 'Nationality list').getByRole('searchbox').waitFor()
      await expectScreen(page, 'nationality-list')
      await page.keyboard.press('Escape')
      await modalNamed(page, 'Nationality list').waitFor({ state: 'hidden' })
      // The order must match the sections on the page: adults, then the child, then infants.
      const family = [
        adult(0, 'Mr', 'Nimal'),
        adult(1, 'Mrs', 'Anne'),
        child('Sara'),
        infant(0, 'Kavi', 'Nimal'),
        infant(1, 'Tara', 'Anne'),
      ]
      // Filled one after another, not in parallel, because an infant's adult is picked by name and
      // that name has to be typed in first.
      for (const [index, traveller] of family.entries()) await fillPassenger(page, index, traveller)
      await expectScreen(page, 'passengers-filled')
      await continueButton(page).click()

      await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
      await fillContact(page, LAST_NAME)
      await expectScreen(page, 'contact')
      await continueButton(page).click()
      await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
      await button(page, 'Terms And Conditions').click()
      const terms = modalNamed(page, 'Terms and Conditions')
      // The dialog can open before its text is there, so this waits for some text before the
      // screen is checked.
      await expect.poll(() => terms.locator('.terms').innerText()).not.toBe('')
      await expectScreen(page, 'terms')
      await terms.getByRole('button', { name: 'Close' }).click()
      await terms.waitFor({ state: 'hidden' })
      const pnr = await placeOnHold(page)
      await expectScreen(page, 'confirmation')
      await expectSheet(
        page,
        content(page),
        'Choose location to pay',
        'Choose location to pay',
        'sales-office-sheet',
      )
      // One segment each way is the least a round trip can have; connections may add more.
      expect(await bookedFlightCount(pnr)).toBeGreaterThanOrEqual(2)
      // The travel_with value is the adult's place counted from one: Kavi goes with 1, Nimal, and
      // Tara with 2, Anne. Strict equality also fixes the number of passengers and their order.
      expect(await bookedPassengers(pnr)).toStrictEqual([
        { pax_type: 'AD', first_name: 'NIMAL', travel_with: null },
        { pax_type: 'AD', first_name: 'ANNE', travel_with: null },
        { pax_type: 'CH', first_name: 'SARA', travel_with: null },
        { pax_type: 'IN', first_name: 'KAVI', travel_with: 1 },
        { pax_type: 'IN', first_name: 'TARA', travel_with: 2 },
      ])

      await button(page, 'Close').click()
      await tab(page, 'Bookings').click()
      await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
      const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
      await card.waitFor()
      await expectScreen(page, 'bookings')
      await card.click()
      await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
      // Each passenger is a read-only field of the view, named by the passenger's place in the booking.
      const shownFields = () =>
        visible(page.getByRole('region', { name: 'Passengers and status' }))
          .getByRole('textbox')
          .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value).join('\n'))
      // The values sit in inputs, whose content is not part of the page's text, so they are read
      // as properties and joined. Polling for the status first lets the booking load; the names
      // can then be read without polling.
      await expect.poll(shownFields).toMatch(/On Hold/)
      for (const { firstName } of family) expect(await shownFields()).toMatch(new RegExp(firstName, 'i'))
      await expectScreen(page, 'booking-view')
      await button(page, 'Cancel Booking').click()
      // The prompt is only shown and checked, never answered, so the test ends without confirming
      // the cancellation.
      const prompt = popupSaying(page, /cancel/i)
      await prompt.waitFor()
      await expectScreen(page, 'cancel-prompt')
    },
  )

  it(
    'a customer who forgot the password sets a new one from the mail, books a child and an infant signed in, and signs out',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      // Registered in mixed case, while recovery and sign-in below use lower case, so the journey
      // also covers finding the account regardless of case.
      await registeredCustomer(phone.server, 'Kamala.Silva@Example.com')
      const page = await phone.newPage('/#/app/profile')
      await expect.poll(() => content(page).innerText()).toContain('You Are Not Logged In')
      await expectScreen(page, 'profile-guest')
      await expectSheet(page, content(page), 'Currency', 'Select Currency', 'currency-sheet')
      await button(page, 'Log In With Your Existing Account').click()
      const login = page.getByRole('form', { name: 'Log in' })
      await textbox(login, 'User name').waitFor()
      await expectScreen(page, 'login')
      await button(page, 'Forgot Password?').click()
      await fillPasswordRecovery(page, 'kamala.silva@example.com')
      await expectScreen(page, 'password-recovery')
      await button(page, 'Submit').click()
      // The message confirms that the request was handled, so the wait for the mail starts only
      // after it.
      await closePopup(page, 'we have e-mailed a link')

      const mail = await nextMailTo('kamala.silva@example.com')
      // The token is matched as word characters and hyphens, so the link ends before any space or
      // full stop that follows it in the text.
      const link = /http:\/\/\S+\/account\/reset-password\?token=[\w-]+/.exec(mail.text)?.[0] ?? ''
      const reset = await phone.newPage(link)
      await reset.getByLabel('New password', { exact: true }).fill('changed42')
      await reset.getByLabel('Confirm new password', { exact: true }).fill('changed42')
      await expectScreen(reset, 'password-reset')
      await reset.getByRole('button', { name: 'Set new password' }).click()
      await expect.poll(() => reset.getByRole('heading').innerText()).toBe('Password changed')

      // Signing in on another page with the new password proves that the reset reached the stored
      // account.
      const app = await phone.newPage()
      await signIn(app, 'kamala.silva@example.com', 'changed42')
      await expect.poll(() => content(app).innerText()).toContain('kamala.silva@example.com')
      await expectScreen(app, 'profile-signed-in')
      await button(app, 'My Selvane Account').click()
      await expect.poll(() => visibleTitle(app).innerText()).toBe('MY ACCOUNT')
      await expect.poll(() => content(app).innerText()).toContain('Galle Road')
      await expectScreen(app, 'my-account')
      await button(app, 'Edit profile').click()
      await expect.poll(() => visibleTitle(app).innerText()).toBe('UPDATE PROFILE')
      const update = app.getByRole('form', { name: 'Update profile' })
      await expect.poll(() => textbox(update, 'First Name').inputValue()).toBe('Nimal')
      await expectScreen(app, 'update-profile')

      // Opens the results by address instead of through the form. The run 1/1/1 agrees with the
      // adult, child and infant filled in below, and with no return flight the PASSENGER page
      // follows DEPARTURE directly.
      await app.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(9)}/N/1/1/1/Y/N`)
      await expect.poll(() => visibleTitle(app).innerText()).toBe('DEPARTURE')
      await waitForCards(app)
      await bookableCards(app).first().click()
      await expect.poll(() => proceed(app).isEnabled()).toBe(true)
      await proceed(app).click()
      await expect.poll(() => visibleTitle(app).innerText()).toBe('PASSENGER')
      for (const [index, traveller] of [
        adult(0, 'Mrs', 'Kamala'),
        child('Sara'),
        infant(0, 'Kavi', 'Kamala'),
      ].entries())
        await fillPassenger(app, index, traveller)
      await continueButton(app).click()
      await expect.poll(() => visibleTitle(app).innerText()).toBe('CONTACT')
      // The signed-in customer is the contact.
      await expect
        .poll(() => textbox(app.locator('ion-content:visible'), 'Email').inputValue())
        .toBe('Kamala.Silva@Example.com')
      // No contact details are typed here; the page is submitted as it was prefilled, with the
      // registered spelling of the address.
      await continueButton(app).click()
      const pnr = await placeOnHold(app)
      const booked = await phone.server.db
        .selectFrom('reservations')
        .select('contact')
        .where('pnr', '=', pnr)
        .executeTakeFirstOrThrow()
      // The contact is stored as JSON text. An empty object stands in for null, so a booking
      // without a contact fails as a readable mismatch, not as a parsing error.
      expect(JSON.parse(booked.contact ?? '{}')).toMatchObject({ emailAddress: 'Kamala.Silva@Example.com' })
      expect((await bookedPassengers(pnr)).map((passenger) => passenger.pax_type)).toStrictEqual([
        'AD',
        'CH',
        'IN',
      ])

      await button(app, 'Close').click()
      await tab(app, 'Profile').click()
      await button(app, 'Log Out').click()
      await expect.poll(() => content(app).innerText()).toContain('You Are Not Logged In')
      // Local storage holds strings, hence 'false' in quotes. It is read after the guest text
      // appears, when the log-out has taken effect.
      expect(await app.evaluate(() => localStorage.getItem('CUSTOMER_LOGIN_STATE'))).toBe('false')
    },
  )
})

describe('the screens away from the booking', () => {
  // The table is built while tests are being collected, before any of them runs, so searchDate has
  // to work without an open page. The constant assertion keeps the screen names as literals, which
  // is what expectScreen accepts.
  it.each([
    { screen: 'booking-search', address: '/#/booking/search-booking', heading: 'VIEW RESERVATION' },
    { screen: 'places', address: '/#/app/places', heading: 'Selvane Airlines' },
    { screen: 'schedule', address: '/#/app/schedule', heading: 'FLIGHT SCHEDULE' },
    {
      screen: 'schedule-list',
      address: `/#/schedule-list/en/USD/N/CMB/MLE/${searchDate(2)}/${searchDate(4)}/1/0/0/Y/N`,
      heading: 'SCHEDULE',
    },
    { screen: 'register', address: '/#/register', heading: 'REGISTER' },
    { screen: 'about', address: '/#/about', heading: 'About Us' },
    { screen: 'contacts', address: '/#/contact', heading: 'CONTACTS' },
    { screen: 'contact-form', address: '/#/add-contact', heading: 'ADD NEW CONTACT' },
  ] as const)('$screen passes the checks of every screen', async ({ screen, address, heading }) => {
    const page = await phone.newPage(address)
    // The exact visible main heading shows that the address led to the intended screen; the
    // loading overlay must then be gone before the check.
    await visible(page.getByRole('heading', { level: 1, name: heading, exact: true })).waitFor()
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await expectScreen(page, screen)
  })
})
