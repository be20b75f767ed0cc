/*
 * Makes requests of the booking flow fail and checks that the app says so, keeps what the
 * traveller did and can go on. The main test walks one table of steps from search to confirmation,
 * once for each failing request: the first request to that endpoint is spoiled, the popup's button
 * repeats it, and the walk continues to a booking checked in the database. Separate tests cover a
 * price that gets no answer, an expired session and screens whose code cannot be loaded. Failures
 * are made in the browser's routing, so a spoiled request does not reach the server.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@ibe/contract'
import { API_PREFIX } from '@ibe/server/src/http/endpointRoute.ts'
import type { Locator, Page, Route } from 'playwright-core'
import { expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { usePhone } from '../support/phone'
import { expectScreen } from '../support/screens'
import { searchDate } from '../support/phoneDays'
import { spokenName } from '../support/calendarPicker'
import { chooseAirport } from '../support/airportList'
import { popupSaying } from '../support/overlays'
import {
  continueButton,
  fillContact,
  fillPassenger,
  leadAdult,
  passengerSection,
  visibleTitle,
} from '../support/booking'

const phone = usePhone()

/**
 * Used both as the server's error text and as the popup's expected text, so the app has to show
 * the message it was sent.
 */
const EXPIRED = 'Your booking session has expired. Please search again.'
const visible = (locator: Locator) => locator.filter({ visible: true })
/**
 * Counts full flights too; bookableCards leaves them out.
 */
const flightCards = (page: Page) => visible(page.getByRole('list', { name: 'Flights' })).getByRole('button')
const priceBox = (page: Page) => visible(page.getByRole('region', { name: 'Price' }))

/** The popup that says this, once it is up and no loading overlay is left behind it. */
async function popupUp(page: Page, message: string): Promise<Locator> {
  const popup = popupSaying(page, message)
  await popup.waitFor()
  // An overlay left behind would cover the screen and block the popup's button.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  return popup
}

/** Answers the booking server's endpoint ending so with a failure until `restore` is called. */
async function failing(page: Page, pathEnd: string, answer: (route: Route) => Promise<void>) {
  // The route stays in place and reads this flag at each request. Once restored, later requests go
  // through, but one already held without an answer stays held.
  let on = true
  await page.route(
    (url) => on && url.pathname.endsWith(pathEnd),
    (route) => answer(route),
  )
  return {
    restore: () => void (on = false),
  }
}

const offline = (route: Route) => route.abort('internetdisconnected')
/**
 * A refusal with a readable body, unlike the plain text of the server error below: the app takes
 * its message from here.
 */
const expired = (route: Route) =>
  route.fulfill({
    status: 400,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, error: EXPIRED }),
  })

/**
 * Goes straight to the results through the address, without filling in the search form.
 */
async function openOneWaySearch(page: Page): Promise<void> {
  await page.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(7)}/N/1/0/0/Y/N`)
}

/** What a failed request looks like to the phone. */
type Fault = 'offline' | 'server error' | 'no answer in time'

const FAULT_MESSAGES: Record<Fault, string> = {
  offline: 'You are offline',
  'server error': 'The airline could not answer. Please try again.',
  'no answer in time': 'The airline did not answer in time',
}

/** Longer than the app waits for any answer (10 s for a POST, 20 s for a GET) before it gives up. */
const PAST_ANY_TIME_OUT_MS = 60_000

/**
 * A step of the booking, from the search to the confirmation: what the traveller does (`act`)
 * and what they then see once its requests are answered (`shown`).
 */
interface Step {
  /**
   * Must not wait for anything its own failing request would bring, because the popup is dealt
   * with between act and shown.
   */
  act(page: Page, lastName: string): Promise<void>
  /**
   * Has to wait for the outcome of the step's requests, since the next step's act starts from
   * there at once.
   */
  shown(page: Page): Promise<void>
}

const bookableCards = (page: Page) =>
  visible(page.getByRole('list', { name: 'Flights' })).locator('button.flight-card:not(.full)')
const proceed = (page: Page) => visible(page.getByRole('button', { name: 'Proceed' }))

async function cardsShown(page: Page, title: string): Promise<void> {
  // The title comes first, because the cards of the previous list would satisfy the count as well.
  // The overlay is last, so that the next click is not blocked.
  await expect.poll(() => visibleTitle(page).innerText()).toBe(title)
  await expect.poll(() => bookableCards(page).count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
}

/**
 * The order of the keys is the order of the walk, and each act needs the screen that the shown
 * before it has checked. A step put in another place would break the ones after it.
 */
const STEPS = {
  search: {
    act: async (page) => {
      await page.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(8)}/${searchDate(15)}/1/0/0/Y/N`)
    },
    shown: (page) => cardsShown(page, 'DEPARTURE'),
  },
  outbound: {
    act: async (page) => {
      await bookableCards(page).first().click()
      // Proceed is disabled until the chosen flight can be taken on, so the click waits for it.
      await expect.poll(() => proceed(page).isEnabled()).toBe(true)
      await proceed(page).click()
    },
    shown: (page) => cardsShown(page, 'ARRIVAL'),
  },
  return: {
    // Choosing the return flight asks for the price. Proceed is left to the passengers step, so a
    // failed price is seen while this screen is still open.
    act: (page) => bookableCards(page).first().click(),
    shown: async (page) => {
      await expect.poll(() => priceBox(page).count()).toBe(1)
      await expect.poll(() => proceed(page).isEnabled()).toBe(true)
    },
  },
  passengers: {
    act: (page) => proceed(page).click(),
    // The route's configuration marks the passport number.
    shown: async (page) => {
      await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
      const marked = passengerSection(page, 0).locator('.marked', { hasText: 'Passport Number' })
      await expect.poll(() => marked.count()).toBe(1)
    },
  },
  contact: {
    act: async (page, lastName) => {
      await fillPassenger(page, 0, leadAdult(lastName))
      await continueButton(page).click()
    },
    shown: async (page) => {
      await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
      // The marks for required fields come with the contact configuration, so their presence shows
      // that it has arrived.
      await expect.poll(() => page.locator('ion-content:visible .marked').count()).toBeGreaterThan(0)
    },
  },
  payment: {
    act: async (page, lastName) => {
      await fillContact(page, lastName)
      await continueButton(page).click()
    },
    shown: async (page) => {
      await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
      // The last entry is the total; a digit after the currency shows that the amount is there and
      // not just its label.
      await expect.poll(() => visible(page.locator('.breakdown dd')).last().innerText()).toMatch(/^USD \d/)
      // The button is defined further down, which works because this runs only after the whole
      // module has loaded.
      await expect.poll(() => placeButton(page).isEnabled()).toBe(true)
    },
  },
  confirmation: {
    act: (page) => placeButton(page).click(),
    shown: async (page) => {
      await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
      await expect.poll(() => visible(page.locator('.deadline-text')).innerText()).toMatch(/ GMT$/)
    },
  },
} satisfies Record<string, Step>
/**
 * Taken from the table's own keys, which satisfies leaves intact, so a fault case cannot name a
 * step that does not exist.
 */
type StepName = keyof typeof STEPS

const placeButton = (page: Page) => page.getByRole('button', { name: 'Place On Hold Booking' })

/** How a test makes a request fail so; `sent` says that the request has gone out. */
const FAULTS: Record<Fault, (route: Route, sent: () => void) => Promise<void>> = {
  offline,
  'server error': (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  // Never answered: the app's own time-out ends the request once the phone's clock has passed it.
  'no answer in time': (_route, sent) => new Promise<void>(() => sent()),
}

interface FaultCase {
  /**
   * Only read in the test's title.
   */
  request: string
  /** The failing request, by its name in the contract's endpoint table. */
  endpoint: keyof typeof endpoints
  fault: Fault
  /** The step whose requests include the failing one. */
  step: StepName
  /** The popup's button that sends the request again. */
  wayOn: 'Retry' | 'Try again'
  /** The message, where the step says something of its own. */
  message?: string
  /**
   * Different in every case: the same passengers twice on a flight are refused, and the finished
   * booking is looked up by this name.
   */
  lastName: string
}

/**
 * Only the first request to an endpoint fails, so each case names the first step that sends it.
 * The price, for example, belongs to the return step; were it asked for earlier, the popup would
 * come up where the walk does not expect it.
 */
const FAULT_CASES: FaultCase[] = [
  {
    request: 'outbound search',
    endpoint: 'fareCalendarSearch',
    fault: 'offline',
    step: 'search',
    wayOn: 'Retry',
    lastName: 'Perera',
  },
  {
    request: 'return search',
    endpoint: 'returnSearch',
    fault: 'server error',
    step: 'outbound',
    wayOn: 'Retry',
    lastName: 'Silva',
  },
  {
    request: 'price',
    endpoint: 'pricing',
    fault: 'offline',
    step: 'return',
    wayOn: 'Retry',
    lastName: 'Fernando',
  },
  {
    request: 'passenger configuration',
    endpoint: 'paxDetails',
    fault: 'no answer in time',
    step: 'passengers',
    wayOn: 'Retry',
    lastName: 'Jayasuriya',
  },
  {
    request: 'contact configuration',
    endpoint: 'paxContactDetails',
    fault: 'server error',
    step: 'contact',
    wayOn: 'Retry',
    lastName: 'Gunasekara',
  },
  {
    request: 'duplicate check',
    endpoint: 'duplicateCheck',
    fault: 'no answer in time',
    step: 'payment',
    wayOn: 'Retry',
    lastName: 'Wickrama',
  },
  {
    request: 'ancillary availability',
    endpoint: 'ancillaryAvailability',
    fault: 'offline',
    step: 'payment',
    wayOn: 'Retry',
    lastName: 'Dissanayake',
  },
  {
    request: 'ancillary choice',
    endpoint: 'ancillarySet',
    fault: 'server error',
    step: 'payment',
    wayOn: 'Retry',
    lastName: 'Bandara',
  },
  {
    request: 'payment summary',
    endpoint: 'paymentSummary',
    fault: 'offline',
    step: 'payment',
    wayOn: 'Retry',
    lastName: 'Rajapaksa',
  },
  {
    request: 'payment options',
    endpoint: 'paymentOptions',
    fault: 'no answer in time',
    step: 'payment',
    wayOn: 'Retry',
    lastName: 'Herath',
  },
  {
    request: 'on-hold booking',
    endpoint: 'reservationCreate',
    fault: 'server error',
    step: 'confirmation',
    wayOn: 'Try again',
    message: 'We could not place your booking. Please try again.',
    lastName: 'Senanayake',
  },
  {
    request: 'reservation load',
    endpoint: 'reservationLoad',
    fault: 'offline',
    step: 'confirmation',
    wayOn: 'Retry',
    lastName: 'Amarasinghe',
  },
]

/** The booking's passengers and contact as the booking server recorded them. */
async function bookingsOf(lastName: string) {
  // The join gives one row for each passenger, not for each booking. The contact's last name is
  // compared in lower case, so "Perera" is looked up as "perera".
  const reservations = await phone.server.db
    .selectFrom('reservations')
    .innerJoin('reservation_passengers', 'reservation_passengers.pnr', 'reservations.pnr')
    .select(['reservations.pnr', 'contact', 'first_name', 'last_name', 'passport_no'])
    .where('contact_last_name', '=', lastName.toLowerCase())
    .execute()
  // The reference is new each time, so only its length is kept for comparison. A booking without a
  // contact gives an undefined email, which fails the comparison.
  return reservations.map(({ pnr, contact, ...passenger }) => ({
    pnrLength: pnr.length,
    email: (JSON.parse(contact ?? '{}') as { emailAddress?: string }).emailAddress,
    ...passenger,
  }))
}

describe('every request of the booking failing once', () => {
  it.each(FAULT_CASES)(
    'the $request, $fault, says so with $wayOn, keeps what was typed, and the booking goes through',
    async ({ endpoint, fault, step: failingStep, wayOn, message, lastName }) => {
      // Built from the contract's table, so a renamed path is followed here too; it is compared
      // whole with the request's path, without the query.
      const path = `${API_PREFIX}${endpoints[endpoint].path}`
      const page = await phone.newPage()
      // Installed before the app loads, so that its time-outs run on the clock the test can move.
      // The other faults are answered at once and need no such clock.
      if (fault === 'no answer in time') await page.clock.install()
      let sent = () => {}
      // The promise's function runs at once, so sent is already the real signal when the route
      // below first uses it.
      const requestSent = new Promise<void>((resolve) => (sent = resolve))
      // One use only: the first request fails, and the one sent by the popup's button reaches the
      // server.
      await page.route(
        (url) => url.pathname === path,
        (route) => FAULTS[fault](route, sent),
        { times: 1 },
      )

      for (const [name, step] of Object.entries(STEPS) as [StepName, Step][]) {
        await step.act(page, lastName)
        if (name === failingStep) {
          if (fault === 'no answer in time') {
            // The app's time-out starts with the request. Moving the clock before the request has
            // gone out would pass the minute too early and leave the time-out still to run.
            await requestSent
            await page.clock.fastForward(PAST_ANY_TIME_OUT_MS)
          }
          const popup = await popupUp(page, message ?? FAULT_MESSAGES[fault])
          await expectScreen(page, 'failure-popup')
          // The wait starts before the button is pressed and accepts only a successful answer to
          // this path, so it proves that the button sent the request again.
          const answered = page.waitForResponse(
            (answer) => new URL(answer.url()).pathname === path && answer.ok(),
          )
          const way = popup.getByRole('button', { name: wayOn })
          await expectTouchTarget(way)
          await way.click()
          await popup.waitFor({ state: 'hidden' })
          await answered
        }
        // The same check for every step, so a step that failed once must end as one that did not.
        await step.shown(page)
      }
      // Exactly one row: trying again must not book twice. The typed names come back in capitals,
      // while the email keeps its lower case.
      expect(await bookingsOf(lastName)).toStrictEqual([
        {
          pnrLength: 8,
          email: `nimal.${lastName.toLowerCase()}@example.com`,
          first_name: 'NIMAL',
          last_name: lastName.toUpperCase(),
          passport_no: 'N1234567',
        },
      ])
    },
  )
})

describe('a failed request of the booking flow', () => {
  it('a price without an answer in time says so and keeps the chosen card, priced on Retry', async () => {
    // The clock is not replaced here, so the app's time-out passes in real time.
    const page = await phone.newPage()
    // A price answer that never comes: the request's own time-out ends it.
    const price = await failing(page, '/pricing/minimum', () => new Promise<void>(() => {}))
    await openOneWaySearch(page)
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(1)
    await flightCards(page).first().click()
    const popup = await popupUp(page, 'The airline did not answer in time')
    // The card must still be chosen while the popup is up, or Retry would have no flight to price.
    await expect.poll(() => flightCards(page).first().getAttribute('aria-pressed')).toBe('true')
    // The failure is lifted before Retry is pressed, as the repeated request would otherwise hang
    // as well.
    price.restore()
    await popup.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => priceBox(page).count()).toBe(1)
    await expect.poll(() => visible(page.getByRole('button', { name: 'Proceed' })).isEnabled()).toBe(true)
  })

  it('an expired session says so and leads back to the search with the form as it was', async () => {
    const page = await phone.newPage('/')
    await page.getByRole('region', { name: 'Flight search' }).waitFor()
    await page.getByRole('radio', { name: 'One Way' }).click()
    const form = page.getByRole('region', { name: 'Flight search' })
    await chooseAirport(form.getByRole('button', { name: /^From/ }), 'Departure', 'CMB', 'CMB')
    await chooseAirport(form.getByRole('button', { name: /^To/ }), 'Arrival', 'DXB', 'DXB')
    // Not restored: the way on leads back to the search and does not repeat the request.
    await failing(page, '/calendar/minimum', expired)
    await page.getByRole('button', { name: 'Find Flight' }).click()
    const popup = await popupUp(page, EXPIRED)
    await popup.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    // The airports are read from the names the buttons give to a screen reader, where the chosen
    // codes must still appear.
    await expect.poll(() => spokenName(page.getByRole('button', { name: /^From/ }))).toMatch(/CMB/)
    await expect.poll(() => spokenName(page.getByRole('button', { name: /^To/ }))).toMatch(/DXB/)
    await page.screenshot({ path: screenshotPath('failure-expired-session') })
  })
})

describe('a screen whose code cannot be loaded', () => {
  it('a start at another address than the Book tab, while the router cannot be loaded, draws the Book tab, and the next tap finds its screen', async () => {
    const page = await phone.newPage()
    let routerLost = true
    // The file name has a changing part after "router-", so it is matched by a pattern; a name
    // such as router-Ab_1.js fits. Other scripts load as usual.
    await page.route((url) => routerLost && /\/assets\/router-[\w-]+\.js$/.test(url.pathname), offline)
    await page.goto('/#/app/bookings')
    await page.getByRole('button', { name: 'Find Flight' }).waitFor()
    // Lifted before the tap, so that the tap can fetch the router and reach the Bookings tab.
    routerLost = false
    await page.locator('ion-tab-bar').getByText('Bookings').click()
    await expect.poll(() => visible(page.locator('ion-title')).innerText()).toBe('MY RESERVATIONS')
  })

  it('says so inside the shell and loads on Retry once the network is back', async () => {
    const page = await phone.newPage('/')
    // The Book tab has to be up first, because from the next line on every script request fails.
    await page.getByRole('radio', { name: 'One Way' }).waitFor()
    const chunk = await failing(page, '.js', offline)
    // The Schedule tab's code is not fetched ahead of its tap, as the Book tab's next screens' is.
    await page.locator('ion-tab-bar').getByText('Schedule').click()
    await expect
      .poll(() => visible(page.getByRole('heading', { name: 'This screen could not be loaded' })).count())
      .toBe(1)
    // The failure stays inside the tab's page: the tab bar remains, so the traveller can still go
    // elsewhere.
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(true)
    await page.screenshot({ path: screenshotPath('failure-screen-not-loaded') })
    chunk.restore()
    await visible(page.getByRole('button', { name: 'Retry' })).click()
    await expect.poll(() => visible(page.locator('ion-title')).innerText()).toBe('FLIGHT SCHEDULE')
  })
})
