import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildAppFor } from './airlineBuild'
import { launchBrowser, phoneContext } from './browser'
import { startTestServer, type TestServer } from './server'
import type { TestClock } from './testClock'
import { startSmtpPeer, type SmtpPeer } from '@ibe/server/src/test/smtpPeer.ts'

export interface Phone {
  /** The booking server of this test file, on a fresh database. */
  readonly server: TestServer
  /** A fresh phone (its own storage), opened at the address when one is given. */
  newPage(address?: string, at?: PhoneMoment): Promise<Page>
  /** The SMTP peer that receives the server's mails, when the file asked for one. */
  readonly mail: SmtpPeer
}

export interface PhoneOptions {
  /** Start a real SMTP peer on loopback and have the server send its mails there. */
  smtpPeer?: boolean
  /** The server's clock, for tests that set the time (`newPage` with `at`). */
  clock?: TestClock
  /** Have the server send its mails to an SMTP address where nothing listens, as when the mail server is down. */
  mailServerDown?: boolean
  /** Another airline than the demo airline: its app is built for the file, and its seed fills the database. */
  airline?: string
}

/** When and where a phone is: the server's clock and the phone's are set to `now`, and run on from it. */
export interface PhoneMoment {
  now: Date
  /** The phone's time zone; Colombo's unless given. */
  timeZone?: string
}

/** A loopback SMTP address where nothing listens: a free port, let go again. */
async function deadSmtpUrl(): Promise<string> {
  const listener = createServer()
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve))
  const address = listener.address()
  await new Promise<void>((resolve) => listener.close(() => resolve()))
  if (address === null || typeof address === 'string') throw new Error('No loopback port to leave unanswered')
  return `smtp://127.0.0.1:${address.port}`
}

/**
 * One booking server and one browser per test file, and a fresh phone per test: registers the
 * hooks that start them and take them down.
 */
export function usePhone(options: PhoneOptions = {}): Phone {
  let server: TestServer | undefined
  let mail: SmtpPeer | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined

  beforeAll(async () => {
    mail = options.smtpPeer ? await startSmtpPeer() : undefined
    const smtpUrl = options.mailServerDown ? await deadSmtpUrl() : mail?.url
    const { airline } = options
    const appDir = airline === undefined ? undefined : await buildAppFor(airline)
    server = await startTestServer({ smtpUrl, clock: options.clock, airline, appDir })
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    await mail?.close()
  })

  const started = () => {
    if (!server || !browser) throw new Error('The phone is used before its test file has started it.')
    return { server, browser }
  }

  return {
    get server() {
      return started().server
    },
    get mail() {
      if (!mail) throw new Error('This test file asked for no SMTP peer: usePhone({ smtpPeer: true }).')
      return mail
    },
    async newPage(address, at) {
      const { server: running, browser: chromium } = started()
      await context?.close()
      context = await phoneContext(chromium, running.url, at?.timeZone)
      if (at !== undefined) {
        if (!options.clock)
          throw new Error('This test file gave the server no clock to set: usePhone({ clock }).')
        options.clock.set(at.now)
        // The phone's clock runs on from the moment, as a real one would; the server's stands still there.
        await context.clock.install({ time: at.now })
      }
      const page = await context.newPage()
      if (address !== undefined) await page.goto(address)
      return page
    },
  }
}
