import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseAirport } from '../support/airportList'
import { proceedWithTheFirstFlight, visibleTitle } from '../support/booking'
import { chooseDay } from '../support/calendarPicker'
import { searchForm } from '../support/flightSearchForm'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'

const phone = usePhone()

/**
 * The chunks of what is one tap from the Book tab, named after their screens: the airport list,
 * the calendar, the later screens' services, the fare calendar, the Bookings tab and the
 * passenger page one tap past the fare calendar.
 */
const AHEAD = [
  'AirportListModal',
  'CalendarPickerModal',
  'services',
  'flight_list',
  'bookings',
  'personal_details',
]

const chunkName = (url: string) => /\/([^/]+)-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1]

/** The scripts a page asks for, and how many of them are still on their way. */
function watchScripts(page: Page) {
  const asked: string[] = []
  let open = 0
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return
    asked.push(request.url())
    open++
  })
  const answered = (request: { resourceType(): string }) => {
    if (request.resourceType() === 'script') open--
  }
  page.on('requestfinished', answered)
  page.on('requestfailed', answered)
  return {
    asked,
    get open() {
      return open
    },
  }
}

/** When, in the page's time, the page had loaded, and when each chunk of `names` was asked for. */
function requestTimes(page: Page, names: string[]) {
  return page.evaluate((chunks) => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    const asked = performance
      .getEntriesByType('resource')
      .filter((entry) =>
        chunks.some((chunk) => new RegExp(`/${chunk}-[\\w-]{8}\\.js$`).test(new URL(entry.name).pathname)),
      )
      .map((entry) => entry.startTime)
    return { loadedAt: navigation?.loadEventEnd ?? Number.NaN, asked }
  }, names)
}

/** Opens the Book tab and waits until the code of the screens one tap away has come. */
async function openSettledBookTab(): Promise<{ page: Page; scripts: ReturnType<typeof watchScripts> }> {
  const page = await phone.newPage()
  const scripts = watchScripts(page)
  await page.goto('/')
  await searchForm(page).waitFor()
  await expect
    .poll(() => AHEAD.filter((name) => !scripts.asked.some((url) => chunkName(url) === name)))
    .toEqual([])
  await expect.poll(() => scripts.open).toBe(0)
  return { page, scripts }
}

describe('the screens one tap from the Book tab', () => {
  it('have their code fetched once the start has loaded, before any tap', async () => {
    const { page } = await openSettledBookTab()
    const { loadedAt, asked } = await requestTimes(page, AHEAD)
    expect(asked).toHaveLength(AHEAD.length)
    for (const time of asked) expect(time).toBeGreaterThanOrEqual(loadedAt)
  })

  it('open on their tap with no further script: Bookings, the airport list, the calendar, the fare calendar, the passenger page', async () => {
    const { page, scripts } = await openSettledBookTab()
    const before = scripts.asked.length
    const tabBar = page.getByRole('navigation', { name: 'Main' })
    await tabBar.getByRole('tab', { name: 'Bookings' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await tabBar.getByRole('tab', { name: 'Book', exact: true }).click()
    await page.getByRole('radio', { name: 'One Way' }).click()
    const field = (name: RegExp) => searchForm(page).getByRole('button', { name })
    await chooseAirport(field(/^From/), 'Departure', 'CMB', 'CMB')
    await chooseAirport(field(/^To/), 'Arrival', 'DXB', 'DXB')
    await chooseDay(field(/^Departure/), 'Departure date', phoneDay(2))
    await searchForm(page).getByRole('button', { name: 'Find Flight' }).click()
    await proceedWithTheFirstFlight(page)
    expect(scripts.asked.slice(before).map(chunkName)).toEqual([])
  })
})
