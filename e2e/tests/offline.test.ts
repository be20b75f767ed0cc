/*
 * Checks that the app can be installed and goes on working without a network, and that a new
 * deploy replaces the old build. A test makes a first visit, waits for the service worker, cuts
 * the network if it needs to, and then starts the app again in a fresh page of the same browser
 * context. That shared context is what carries the storage and the worker from one start to the
 * next. The browser is launched once, while the context, server and deploy folder belong to a
 * single test and are cleared after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rm } from 'node:fs/promises'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { expectNoAxeViolations } from '../support/accessibility'
import { chooseAirport } from '../support/airportList'
import { launchBrowser, phoneContext, screenshotPath } from '../support/browser'
import { placeOnHoldBooking, visibleTitle } from '../support/booking'
import { searchForm } from '../support/flightSearchForm'
import { PHONE_TIME_ZONE } from '../support/phoneDays'
import { startTestServer, type TestServer } from '../support/server'
import { deployFolder, deployMarkedBuild } from '../support/newBuild'
import { smallTouchTargets } from '../support/touchTargets'
import { brand } from '@ibe/airline-selvane'

/*
 * The installed app without a network. Each test has a booking server of its own, since going
 * offline takes it down: the page's requests are cut by the browser (`setOffline`), and the
 * worker's, which that may not reach, find no server either.
 */

let browser: Browser | undefined
/**
 * The helpers set these three as they go, and afterEach releases whatever is set, even when a test
 * fails half-way.
 */
let context: BrowserContext | undefined
let server: TestServer | undefined
let deploy: string | undefined

beforeAll(async () => {
  browser = await launchBrowser()
})
afterEach(async () => {
  await context?.close()
  await server?.close()
  // The folder goes last, after the server that serves from it has closed. Tests that use no
  // folder of their own leave this undefined and skip the removal.
  if (deploy) await rm(deploy, { recursive: true, force: true })
  // Resetting them keeps the next test from closing these again, and lets goOffline notice when no
  // first visit was made.
  context = server = deploy = undefined
})
afterAll(async () => {
  await browser?.close()
})

/** A phone's first visit to the app, served from the folder when one is given. */
async function firstVisit(appDir?: string): Promise<Page> {
  if (!browser) throw new Error('The browser has not started.')
  server = await startTestServer({ appDir })
  context = await phoneContext(browser, server.url)
  const page = await context.newPage()
  await page.goto('/')
  // The search form being there shows that the app itself has started, not merely that the page's
  // HTML has loaded.
  await searchForm(page).waitFor()
  return page
}

/** Waits until the app's worker holds the build and the route data, as it does once it is active. */
async function installed(page: Page): Promise<void> {
  // The ready promise resolves only once a registration has an active worker, so this waits
  // through the installation. Its state may still be "activating" at that moment, which is why
  // both states pass.
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)
  expect(state).toMatch(/^activat(ing|ed)$/)
}

/** The network goes: the server is down and the browser has no connection. */
async function goOffline(): Promise<void> {
  if (!server || !context) throw new Error('No first visit was made.')
  await server.close()
  // Cleared so that afterEach does not close the same server a second time.
  server = undefined
  await context.setOffline(true)
}

/** The app started anew, as a tap on its icon does: a new page at the start address. */
async function startAgain(before: Page): Promise<Page> {
  // Closing the old page first matters for updates: a waiting worker can take over only when no
  // page is still using the old one. The context outlives its pages, so the new one finds the same
  // storage and is still offline if the old one was.
  await before.close()
  const page = await before.context().newPage()
  await page.goto('/')
  return page
}

/**
 * Told apart by its text, since other elements on a page may have the status role too.
 */
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline' })

/** "10:42" as the phone (Asia/Colombo) reads the instant. */
function phoneClock(instant: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: PHONE_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant)
}

/**
 * Reads the instant at which the app last loaded the booking, from the object it keeps in storage
 * under each PNR. A booking that is not there throws, so the test stops with a clear message
 * instead of comparing against a wrong time.
 */
async function keptAt(page: Page, pnr: string): Promise<number> {
  const kept = await page.evaluate(() => localStorage.getItem('KEPT_BOOKINGS'))
  const loadedAt = (JSON.parse(kept ?? '{}') as Record<string, { loadedAt: number }>)[pnr]?.loadedAt
  if (loadedAt === undefined) throw new Error(`Booking ${pnr} is not kept on the phone.`)
  return loadedAt
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with eight signature bytes, of which the second to fourth spell "PNG". The header
  // chunk's length and type take eight more, so the width stands at byte 16 and the height at byte
  // 20, both big-endian. A square icon of 192 pixels gives "192x192", the form used by the
  // manifest's sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('installing the app from the browser', () => {
  it("finds a manifest with the airline's name, colours and icons of the sizes it names", async () => {
    const page = await firstVisit()
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    // The link may be relative, so it is resolved against the page, and the icons further down
    // against the manifest's own address, as a browser does.
    const manifestUrl = new URL(href ?? '', page.url())
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      name: string
      short_name: string
      theme_color: string
      display: string
      icons: { src: string; sizes: string; type: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({
      name: brand.name,
      short_name: brand.shortName,
      theme_color: brand.colors.primary,
      display: 'standalone',
    })
    // An icon that names no purpose counts as "any", the default for manifests. Sorting makes the
    // check independent of the order in which the icons are listed.
    expect(manifest.icons.map((icon) => icon.purpose ?? 'any').sort()).toEqual(['any', 'any', 'maskable'])
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(answer.headers()['content-type']).toBe('image/png')
      expect(pngSize(await answer.body())).toBe(icon.sizes)
    }
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(brand.colors.primary)
  })
})

describe('the installed app without a network', () => {
  it('opens after a first visit and shows a booking placed before, with its age and that it is offline', async () => {
    const visit = await firstVisit()
    const pnr = await placeOnHoldBooking(visit, 'Offline')
    // Without this wait the network could go before the worker holds the app, and the next start
    // would have nothing to open from.
    await installed(visit)
    // "as of 10:42"; with the day too, should the phone's day have turned since the booking was loaded.
    const age = `as of (\\d{1,2} \\w{3} \\d{4}, )?${phoneClock(await keptAt(visit, pnr))}`
    await goOffline()

    const page = await startAgain(visit)
    await searchForm(page).waitFor()
    await offlineBanner(page).waitFor()
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Bookings' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await page.getByText('You are offline. Each booking is shown as last loaded on this phone.').waitFor()
    const card = page
      .getByRole('list', { name: 'My reservations' })
      .getByRole('button', { name: `PNR: ${pnr}` })
    // The age must end the card's text, as in "On Hold" followed by "as of 10:42". It is computed
    // from the stored load time and not from the clock now, so a slow test run does not change it.
    await expect.poll(() => card.innerText()).toMatch(new RegExp(`On Hold\\s+${age}$`))
    await page.screenshot({ path: screenshotPath('offline-bookings') })
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])

    await card.click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    const note = page.getByRole('note')
    await expect
      .poll(() => note.innerText())
      .toMatch(new RegExp(`^You are offline\\. This is the booking as last loaded on this phone, ${age}\\.$`))
    const viewPage = page.locator('.view-booking-page')
    await expect.poll(() => viewPage.getByText(`PNR: ${pnr}`).count()).toBeGreaterThan(0)
    await expect
      .poll(() => viewPage.getByRole('textbox', { name: 'Status', exact: true }).inputValue())
      .toBe('On Hold')
    // The passenger's field shows this text in place of a name, because the booking's copy on the
    // phone leaves those details out.
    await expect
      .poll(() => viewPage.getByRole('textbox', { name: 'Adult', exact: true }).first().inputValue())
      .toBe('Not kept on this phone')
    await expect
      .poll(() => viewPage.getByRole('textbox', { name: 'Time remaining', exact: true }).inputValue())
      .toMatch(/^\d+:\d{2}:\d{2}$/)
    // Mailing needs the server, so the offline view does not offer the button at all.
    expect(await viewPage.getByRole('button', { name: 'Email Itinerary' }).count()).toBe(0)
    // A loading overlay still on its way out would cover the page in the screenshot and in the
    // checks after it.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('offline-booking-view') })
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])
  })

  it('says at once that a search needs a network, sending nothing and keeping what was typed', async () => {
    const visit = await firstVisit()
    await installed(visit)
    await goOffline()

    const page = await startAgain(visit)
    const searches: string[] = []
    // Listening starts before the form is used, so no availability request made by the search can
    // slip by unrecorded.
    page.on('request', (request) => {
      if (request.url().includes('/availability/')) searches.push(request.url())
    })
    const form = searchForm(page)
    await form.waitFor()
    await page.getByRole('radio', { name: 'One Way' }).click()
    // The button is found by how its name begins, because the rest may change with the airport
    // chosen. The same pattern finds it again below.
    await chooseAirport(form.getByRole('button', { name: /^From/ }), 'Departure', 'CMB', 'CMB')
    await chooseAirport(form.getByRole('button', { name: /^To/ }), 'Arrival', 'DXB', 'DXB')
    await form.getByRole('button', { name: 'Find Flight' }).click()

    const said = form.getByRole('alert')
    await expect
      .poll(() => said.innerText())
      .toBe('You are offline. Searching for flights needs a connection.')
    // Checked only after the alert is up, when the app has already dealt with the tap. An empty
    // list before that would prove nothing.
    expect(searches).toEqual([])
    expect(await form.getByRole('button', { name: /^From/ }).innerText()).toContain('CMB')
    expect(await form.getByRole('button', { name: /^To/ }).innerText()).toContain('DXB')
    await offlineBanner(page).waitFor()
    await page.screenshot({ path: screenshotPath('offline-search') })
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])
  })
})

describe('a new version of the app', () => {
  it('is what the next start shows after a deploy, and what the installed app opens offline after that', async () => {
    deploy = await deployFolder()
    const visit = await firstVisit(deploy)
    await installed(visit)
    // The first build carries no mark. This makes sure that "second" further down can only come
    // from the new deploy.
    expect(await visit.evaluate(() => document.documentElement.dataset.build)).toBeUndefined()

    await deployMarkedBuild(deploy, 'second')
    // The first build's worker is still in charge at this start, yet the new build must show. An
    // app answered purely from that worker's stored copy would still lack the mark here.
    const next = await startAgain(visit)
    await searchForm(next).waitFor()
    expect(await next.evaluate(() => document.documentElement.dataset.build)).toBe('second')
    // The new build's worker has installed beside the one that served this start.
    await expect
      .poll(() =>
        next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed')

    // Safe to cut only after the new worker has reached "installed", as by then its install step
    // has finished. Closing the last page in startAgain then lets it take over for the offline
    // start.
    await goOffline()
    const offline = await startAgain(next)
    await searchForm(offline).waitFor()
    expect(await offline.evaluate(() => document.documentElement.dataset.build)).toBe('second')
  })
})
