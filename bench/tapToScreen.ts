import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { phoneDay, type CalendarDay } from '../e2e/support/phoneDays.ts'
import { drawnAt, throttledPage, THROTTLING, type DrawnElements } from './appStart.ts'
import { median } from './measure.ts'
import { startBookingServer } from './serverProcess.ts'
import type { BenchRow } from './table.ts'

/*
 * The time from a tap to the screen it opens drawn, on the start's throttled phone, for the taps a
 * traveller makes first: From on the Book tab, Find Flight (for a day after tomorrow, whose
 * flights have not left yet), Proceed on the fare calendar, and the Bookings tab. Each tap comes once the page before it has settled (no request for a while), as a
 * traveller's does. The rounds are the sequential request rounds the screen waited for.
 */

const RUNS = 3
/** The network counts as settled after this long without a request. */
const QUIET_MS = 1_500
const SETTLE_TIMEOUT_MS = 60_000

type TapName = 'From' | 'Find Flight' | 'Bookings' | 'Proceed'

interface TapFigure {
  tap: TapName
  screen: string
  goalMs: number
}

const TAPS: readonly TapFigure[] = [
  { tap: 'Find Flight', screen: 'the fare calendar', goalMs: 1_600 },
  { tap: 'From', screen: 'the airport list', goalMs: 900 },
  { tap: 'Bookings', screen: 'the Bookings tab', goalMs: 1_200 },
  { tap: 'Proceed', screen: 'the passenger page', goalMs: 1_000 },
]

interface TapRun {
  ms: number
  rounds: number
  scripts: number
}

const title = (text: string): DrawnElements => ({ selector: 'ion-title', count: 1, text, ionic: true })
const AIRPORT_LIST: DrawnElements[] = [
  { selector: 'ion-modal.airport-list-modal', count: 1, ionic: true },
  { selector: 'ion-modal.airport-list-modal ion-item.airport-row', count: 1, ionic: true },
]
const FARE_CALENDAR: DrawnElements[] = [title('DEPARTURE'), { selector: 'button.flight-card', count: 1 }]
const PASSENGER_PAGE: DrawnElements[] = [title('PASSENGER'), { selector: 'section.pax-section', count: 1 }]
const BOOKINGS_TAB: DrawnElements[] = [title('MY RESERVATIONS'), { selector: 'p.no-bookings', count: 1 }]

export async function tapToScreen(appDir: string): Promise<BenchRow[]> {
  const server = await startBookingServer(appDir)
  const browser = await launchBrowser()
  try {
    const runs = new Map<TapName, TapRun[]>(TAPS.map(({ tap }) => [tap, []]))
    const record = (tap: TapName, run: TapRun) => runs.get(tap)?.push(run)
    for (let run = 0; run < RUNS; run++) {
      for (const [tap, figure] of Object.entries(await bookingJourney(browser, server.url)))
        record(tap as TapName, figure)
      record('Bookings', await bookingsTab(browser, server.url))
    }
    return TAPS.map((figure) => tapRow(figure, runs.get(figure.tap) ?? []))
  } finally {
    await browser.close()
    await server.stop()
  }
}

/** From the start: From (and an airport chosen), To, Find Flight, a flight chosen, Proceed. */
async function bookingJourney(
  browser: Browser,
  url: string,
): Promise<Record<'From' | 'Find Flight' | 'Proceed', TapRun>> {
  return onThrottledPhone(browser, url, async (phone) => {
    const { page } = phone
    const form = page.getByRole('region', { name: 'Flight search' })
    await page.getByRole('radio', { name: 'One Way' }).click()
    const from = await timedTap(phone, form.getByRole('button', { name: /^From/ }), AIRPORT_LIST)
    await chooseAirport(page, 'CMB')
    await form.getByRole('button', { name: /^To/ }).click()
    await chooseAirport(page, 'DXB')
    await form.getByRole('button', { name: /^Departure/ }).click()
    await chooseDay(page, phoneDay(2))
    const findFlight = await timedTap(phone, form.getByRole('button', { name: 'Find Flight' }), FARE_CALENDAR)
    await page.locator('button.flight-card:not(.full)').first().click()
    const proceed = page.getByRole('button', { name: 'Proceed' })
    await proceed.and(page.locator(':enabled')).waitFor()
    return { From: from, 'Find Flight': findFlight, Proceed: await timedTap(phone, proceed, PASSENGER_PAGE) }
  })
}

function bookingsTab(browser: Browser, url: string): Promise<TapRun> {
  return onThrottledPhone(browser, url, (phone) =>
    timedTap(
      phone,
      phone.page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Bookings' }),
      BOOKINGS_TAB,
    ),
  )
}

/** A throttled phone's page, and how to wait until it has settled. */
interface Phone {
  page: Page
  settled: () => Promise<void>
}

/** A fresh phone that has opened the app at its Book tab. */
async function onThrottledPhone<T>(
  browser: Browser,
  url: string,
  use: (phone: Phone) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser, url)
  try {
    const page = await throttledPage(context)
    const settled = watchNetwork(page)
    await page.addInitScript(observeTaps)
    await page.goto(`${url}/`, { waitUntil: 'commit' })
    await page.getByRole('button', { name: 'Find Flight' }).waitFor()
    return await use({ page, settled })
  } finally {
    await context.close()
  }
}

async function chooseAirport(page: Page, code: string): Promise<void> {
  const list = page.locator('ion-modal.airport-list-modal:visible')
  await list.getByRole('searchbox').waitFor()
  await page.keyboard.type(code)
  await list.locator('ion-item.airport-row', { hasText: code }).click()
  await list.waitFor({ state: 'hidden' })
}

/** Picks a day in the open departure calendar, at most a month past the one it shows. */
async function chooseDay(page: Page, { year, month, day }: CalendarDay): Promise<void> {
  const calendar = page.getByRole('group', { name: 'Departure date', exact: true })
  const monthName = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-GB', {
    month: 'long',
    timeZone: 'UTC',
  })
  const dayButton = calendar.getByRole('button', { name: new RegExp(` ${day} ${monthName} ${year}$`) })
  await calendar.getByRole('heading', { level: 2 }).waitFor()
  if ((await dayButton.count()) === 0) await calendar.getByRole('button', { name: 'Next month' }).click()
  await dayButton.click()
  await calendar.waitFor({ state: 'detached' })
}

/** Set up in the page before its scripts: the time of the last tap, and room for every resource's timing. */
function observeTaps(): void {
  performance.setResourceTimingBufferSize(10_000)
  window.addEventListener('click', () => Object.assign(window, { benchTapMs: performance.now() }), true)
}

/** Once the page has settled, taps and times the tap until the screen is drawn. */
async function timedTap({ page, settled }: Phone, target: Locator, drawn: DrawnElements[]): Promise<TapRun> {
  await settled()
  await target.click()
  const drawnMs = await drawnAt(page, drawn)
  return page.evaluate((endMs) => {
    const tapMs = (window as unknown as { benchTapMs: number }).benchTapMs
    // When a request went out (a browser sends at most six at once to a server over HTTP/1.1),
    // and when its answer had come.
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime >= tapMs && entry.startTime < endMs)
      .map((entry) => ({
        name: entry.name,
        sent: entry.requestStart || entry.startTime,
        end: entry.responseEnd,
      }))
      .sort((a, b) => a.sent - b.sent)
    // A request's round is one more than the latest round of those answered before it went out.
    const rounds: number[] = []
    requests.forEach((request, index) => {
      const before = requests
        .slice(0, index)
        .map((earlier, earlierIndex) => (earlier.end <= request.sent ? (rounds[earlierIndex] ?? 0) : 0))
      rounds.push(1 + Math.max(0, ...before))
    })
    return {
      ms: endMs - tapMs,
      rounds: Math.max(0, ...rounds),
      scripts: requests.filter((request) => new URL(request.name).pathname.endsWith('.js')).length,
    }
  }, drawnMs)
}

/** Counts the page's open requests from its start, to tell when it has settled. */
function watchNetwork(page: Page): () => Promise<void> {
  let open = 0
  let last = Date.now()
  const changed = (by: number) => () => {
    open += by
    last = Date.now()
  }
  page.on('request', changed(1))
  page.on('requestfinished', changed(-1))
  page.on('requestfailed', changed(-1))
  // Settled: no request open, and none made or answered for a while.
  return async () => {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS
    while (open > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() > deadline) throw new Error('The page did not settle: it kept making requests.')
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

function tapRow({ tap, screen, goalMs }: TapFigure, runs: TapRun[]): BenchRow {
  const seconds = (ms: number) => (ms / 1000).toFixed(2)
  const times = runs.map((run) => run.ms)
  const range = (values: number[]) => {
    const [low, high] = [Math.min(...values), Math.max(...values)]
    return low === high ? `${low}` : `${low}-${high}`
  }
  return {
    figure: `Tap to screen: ${tap} to ${screen} (throttled phone, ${runs.length} runs)`,
    measured:
      `${seconds(median(times))} s (${seconds(Math.min(...times))}-${seconds(Math.max(...times))} s), ` +
      `${range(runs.map((run) => run.rounds))} request rounds, ${range(runs.map((run) => run.scripts))} scripts`,
    reference: THROTTLING,
    value: median(times),
    unit: 'ms',
    goal: { atMost: goalMs },
  }
}
