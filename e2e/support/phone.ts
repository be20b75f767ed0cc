import { afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { startTestServer, type TestServer } from './server'

export interface Phone {
  /** The booking server of this test file, on a fresh database. */
  readonly server: TestServer
  /** A fresh phone (its own storage), opened at the address when one is given. */
  newPage(address?: string): Promise<Page>
}

/**
 * One booking server and one browser per test file, and a fresh phone per test: registers the
 * hooks that start them and take them down.
 */
export function usePhone(): Phone {
  let server: TestServer | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined

  beforeAll(async () => {
    server = await startTestServer()
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  const started = () => {
    if (!server || !browser) throw new Error('The phone is used before its test file has started it.')
    return { server, browser }
  }

  return {
    get server() {
      return started().server
    },
    async newPage(address) {
      const { server: running, browser: chromium } = started()
      await context?.close()
      context = await phoneContext(chromium, running.url)
      const page = await context.newPage()
      if (address !== undefined) await page.goto(address)
      return page
    },
  }
}
