import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { airportRow, openAirportList } from '../support/airportList'
import { chooseDay, monthName, spokenName } from '../support/calendarPicker'
import { popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'
import { phoneDay, searchDate } from '../support/phoneDays'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone()

const visible = (locator: Locator) => locator.filter({ visible: true })
const scheduleForm = (page: Page) => visible(page.getByRole('region', { name: 'Schedule search' }))
const field = (page: Page, name: RegExp) => scheduleForm(page).getByRole('button', { name })

async function chooseAirport(page: Page, fieldName: RegExp, title: string, search: string, code: string) {
  // The search field takes the focus once the list has come to rest: it is checked then.
  const list = await openAirportList(field(page, fieldName), title)
  await expectNoAxeViolations(page)
  await list.getByRole('searchbox').fill(search)
  await airportRow(list, code).click()
  await expect.poll(() => list.count()).toBe(0)
  await expect.poll(() => spokenName(field(page, fieldName))).toContain(` ${code} `)
}

describe('the flight schedule', () => {
  it('lists the flights between the hub and a destination over the chosen period', async () => {
    const page = await phone.newPage('/#/app/schedule')
    await expect.poll(() => visible(page.locator('ion-title')).innerText()).toBe('FLIGHT SCHEDULE')
    const findFlight = scheduleForm(page).getByRole('button', { name: 'Find Flight' })
    expect(await findFlight.isDisabled()).toBe(true)

    await chooseAirport(page, /^Departing From/, 'Departure', 'CMB', 'CMB')
    await chooseAirport(page, /^To Destination/, 'Destination', 'mle', 'MLE')
    // Three days either side of the middle: the seven days from two days ahead.
    const [first, last] = [phoneDay(2), phoneDay(8)]
    await chooseDay(field(page, /^First date/), 'First date', first, 'schedule-calendar')
    await chooseDay(field(page, /^Last date/), 'Last date', last)
    await page.screenshot({ path: screenshotPath('schedule-form') })
    expect(await smallTouchTargets(page)).toEqual([])
    await expectTouchTarget(findFlight)
    await expectNoAxeViolations(page)

    await findFlight.click()
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe(`#/schedule-list/en/USD/N/CMB/MLE/${searchDate(first)}/${searchDate(last)}/1/0/0/Y/N`)
    const cards = visible(page.getByRole('list', { name: 'Flights' })).getByRole('listitem')
    // The demo airline flies CMB to MLE three times a day, every day.
    await expect.poll(() => cards.count()).toBe(21)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    expect(await visible(page.getByRole('heading', { level: 2 })).innerText()).toMatch(/CMB\s+MLE/)
    const firstCard = await cards.first().innerText()
    const firstDay = `${String(first.day).padStart(2, '0')} ${monthName(first).slice(0, 3)} ${first.year}`
    expect(firstCard.split(/\s*\n\s*/)).toEqual([
      'SX111',
      'On Time',
      'Departs',
      '08:30',
      firstDay,
      'Arrives',
      '09:30',
      firstDay,
    ])
    await page.screenshot({ path: screenshotPath('schedule-list') })
    expect(await smallTouchTargets(page)).toEqual([])
    await expectNoAxeViolations(page)

    await visible(page.getByRole('button', { name: 'Back' })).click()
    await expect
      .poll(() => spokenName(field(page, /^Departing From/)))
      .toBe('Departing From CMB Colombo Bandaranaike')
  })

  it('asks for a shorter period when the period is too long for one search', async () => {
    const page = await phone.newPage(
      `/#/schedule-list/en/USD/N/CMB/MLE/${searchDate(2)}/${searchDate(20)}/1/0/0/Y/N`,
    )
    await popupSaying(page, 'Please limit the search period to less than 16 days.').waitFor()
    await page.screenshot({ path: screenshotPath('schedule-period-too-long') })
  })
})
