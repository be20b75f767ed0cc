/*
 * Drives the running app in a browser to check its frame: the tab bar, the addresses behind the
 * tabs, the device back button and the start. Tests that begin on a drawn screen get their page
 * from openApp, while those that watch or replace requests take a bare page and set that up before
 * navigating. The locator helpers hold no elements: they look the page up anew at each use, which
 * lets polling carry the tests across page transitions.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { closePopup } from '../support/overlays'
import { usePhone } from '../support/phone'
import { searchDate } from '../support/phoneDays'

const phone = usePhone()

/**
 * Waits for the tab bar or a page, because a full-page state has no tab bar to wait for. Both can
 * be present at once, and a Playwright wait refuses several matches, hence the first.
 */
async function openApp(address = '/'): Promise<Page> {
  const page = await phone.newPage(address)
  await page.locator('ion-tab-bar, .ion-page').first().waitFor()
  return page
}

const tabBar = (page: Page) => page.locator('ion-tab-bar')
/**
 * Limited to visible titles because pages left behind can stay in the document. Reading the text
 * needs exactly one match, so a poll on it settles only when a single title is showing.
 */
const visibleTitle = (page: Page) => page.locator('ion-title:visible')

async function pressDeviceBack(page: Page): Promise<void> {
  // Ionic starts listening for the device back button in an idle callback after the app's first
  // drawing: a press before that is lost, as it would be on a phone. Idle callbacks run in the
  // order they were asked for, so once two of ours have run, Ionic's has run and loaded its listener.
  for (let idle = 0; idle < 2; idle++)
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
  // Sent to the document as an event, with no call to the browser's history: the app's own
  // listener has to do the moving.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

describe('the tab shell', () => {
  it('opens on the Book tab with the five tabs in order', async () => {
    const page = await openApp()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect
      .poll(() => tabBar(page).locator('ion-tab-button').allInnerTexts())
      .toEqual(['Places', 'Bookings', 'Book', 'Schedule', 'Profile'])
    await expect.poll(() => tabBar(page).locator('ion-tab-button.tab-selected').innerText()).toBe('Book')
    // Styled by the same Ionic as the rest of the app (one copy of it in the bundle).
    expect(await tabBar(page).getAttribute('class')).toMatch(/\b(md|ios)\b/)
    await expect
      .poll(() => page.getByRole('img', { name: 'Selvane Airlines' }).first().isVisible())
      .toBe(true)
    await page.screenshot({ path: screenshotPath('shell-book-tab') })
  })

  it.each([
    { key: 'Enter', tab: 'bookings', tabName: 'Bookings', title: 'MY RESERVATIONS' },
    { key: 'Space', tab: 'schedule', tabName: 'Schedule', title: 'FLIGHT SCHEDULE' },
  ])(
    'the tab bar is reached with the Tab key and a tab opens with $key',
    async ({ key, tab, tabName, title }) => {
      const page = await openApp()
      await tabBar(page).waitFor()
      // Gives the tab that holds the focus, also when the focus is on something inside its button,
      // and null when the focus is elsewhere on the page.
      const focusedTab = () =>
        page.evaluate(
          () => document.activeElement?.closest('ion-tab-button')?.getAttribute('data-tab') ?? null,
        )
      let presses = 0
      // The limit of 80 presses ends the loop when the tab cannot be reached, so the check after
      // it fails with the tab that was found instead of the test hanging.
      while ((await focusedTab()) !== tab && presses < 80) {
        await page.keyboard.press('Tab')
        presses += 1
      }
      expect(await focusedTab()).toBe(tab)
      await page.keyboard.press(key)
      await expect.poll(() => visibleTitle(page).innerText()).toBe(title)
      await expect.poll(() => page.getByRole('tab', { name: tabName, selected: true }).count()).toBe(1)
      expect(page.url()).toMatch(new RegExp(`#/app/${tab}$`))
    },
  )

  it('every tab screen, with the tab bar, passes the accessibility check and has one heading of the first level', async () => {
    const page = await openApp()
    const navigation = page.getByRole('navigation', { name: 'Main' })
    for (const name of ['Places', 'Bookings', 'Book', 'Schedule', 'Profile']) {
      // Names match by substring unless exact is set, and "Book" would then find "Bookings" as
      // well.
      await navigation.getByRole('tab', { name, exact: true }).click()
      await expect
        .poll(() => navigation.getByRole('tab', { name, exact: true, selected: true }).count())
        .toBe(1)
      // Two pages can be visible during a transition, so the count is polled until one heading is
      // left. The accessibility check then sees the settled screen.
      await expect.poll(() => page.locator('h1').filter({ visible: true }).count()).toBe(1)
      await expectNoAxeViolations(page)
      await expectTouchTarget(navigation.getByRole('tab', { name, exact: true }))
    }
  })

  it('an unknown address leads to the Book tab', async () => {
    const page = await openApp('/#/no/such/screen')
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect.poll(() => tabBar(page).isVisible()).toBe(true)
  })

  it('a full-page state covers the tab bar, and a tab state shows it again', async () => {
    const page = await openApp(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(7)}/N/1/0/0/Y/N`)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
    // A count of zero means the tab bar is absent from the document, not just hidden behind the
    // page.
    expect(await tabBar(page).count()).toBe(0)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect.poll(() => tabBar(page).isVisible()).toBe(true)
  })

  it('tabs move between their screens, and the device back button walks the history back', async () => {
    const page = await openApp()
    await tabBar(page).getByText('Bookings').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await tabBar(page).getByText('Profile').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
    // The screens visited are Book, Bookings and Profile. The first press returns to Bookings, the
    // second to Book, and after the third the address is still that of the Book tab.
    await pressDeviceBack(page)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await pressDeviceBack(page)
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await pressDeviceBack(page)
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
  })

  it('the device back button on the confirmation page leads to the Book tab', async () => {
    // From another tab, so that going back to the previous page would not reach the Book tab.
    const page = await openApp('/#/app/bookings')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    // The page has settled once it has asked for its booking (there is none by that number).
    const loaded = page.waitForResponse((response) => response.url().endsWith('/reservation/load'))
    // Changing only the hash keeps the app running and leaves Bookings as the previous page. The
    // wait for the response is started before this, since it sees only responses that arrive after
    // it begins.
    await page.evaluate(() => {
      window.location.hash = '#/confirm/10203040/Perera/2026-12-24T08:30:00'
    })
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    await loaded
    // Closed before the button is pressed, so that the press is answered by the page and not by a
    // popup on top of it.
    await closePopup(page, /^No booking matches this reservation number/)
    await pressDeviceBack(page)
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
  })
})

describe('start-up', () => {
  it('sends the first POST with no transaction and loads the master data', async () => {
    // Opened without an address so that the listener and the waits below are in place before the
    // first request leaves. Listening after the navigation could miss it.
    const page = await phone.newPage()
    const posts: Request[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request)
    })
    const masterData = ['countryList', 'currencyExRates', 'dropDownLists'].map((name) =>
      page.waitForResponse((r) => r.url().endsWith(`/masterData/${name}`) && r.ok()),
    )
    await page.goto('/')
    await Promise.all(masterData)
    await expect.poll(() => posts.length).toBeGreaterThan(0)
    // Requests are collected in the order they are sent, so the first entry is the app's opening
    // call. Its body must carry transactionId as an explicit null: a body without the field would
    // not be equal.
    const first = posts[0]
    expect(first?.url()).toMatch(/\/service-app\/controller\/parameters\/ibe$/)
    expect(first?.postDataJSON()).toEqual({ transactionId: null })
  })

  it('shows the airline labels once the label files have arrived', async () => {
    const page = await openApp('/#/about')
    await expect.poll(() => page.getByText('About Us').isVisible()).toBe(true)
    await expect
      .poll(() => page.locator('.about-text').innerText())
      .toContain('Selvane Airlines connects Colombo')
    // The line breaks of the label have to arrive as elements; shown as plain text they would not
    // be counted here.
    expect(await page.locator('.about-text br').count()).toBeGreaterThan(0)
    await page.screenshot({ path: screenshotPath('about') })
  })

  it('without route data it shows a message with Retry, and starts once Retry succeeds', async () => {
    const page = await phone.newPage()
    // Answers the route data with a 503 before the app is opened, so the very first start already
    // fails.
    await page.route('**/js_scripts/ond.js', (route) => route.fulfill({ status: 503, body: 'down' }))
    await page.goto('/')
    const retry = page.getByRole('button', { name: 'Retry' })
    await retry.waitFor()
    expect(await tabBar(page).count()).toBe(0)
    // The replacement is removed before the tap, or Retry would receive the same 503 again. The
    // pattern has to be the one it was registered with.
    await page.unroute('**/js_scripts/ond.js')
    await retry.click()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect.poll(() => tabBar(page).isVisible()).toBe(true)
  })
})
