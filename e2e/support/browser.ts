import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { currentLook, USER_AGENTS } from './look'
import { PHONE_TIME_ZONE } from './phoneDays'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Chromium from `CHROMIUM_PATH` or `PATH`; the browser tests never download a browser of their own. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.CHROMIUM_PATH
  if (named) {
    if (isExecutable(named)) return named
    throw new Error(`CHROMIUM_PATH is set to ${named}, which is not an executable file.`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error(
    'The browser tests need Chromium or Chrome, and none was found on PATH ' +
      `(looked for ${CANDIDATES.join(', ')}). Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.`,
  )
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine's network is closed: keep the browser from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * A phone: 390 x 844, touch, a fixed time zone (Colombo's unless told another), and the user agent
 * of the run's look (an iPhone's or an Android phone's), from which Ionic picks its look.
 */
export function phoneContext(
  browser: Browser,
  baseURL: string,
  timeZone: string = PHONE_TIME_ZONE,
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: timeZone,
    locale: 'en-GB',
    userAgent: USER_AGENTS[currentLook()],
  })
}

/**
 * Where a screenshot goes: `test-results/<look>/` at the top of the repository (not committed), so
 * that the two looks' runs keep theirs apart.
 */
export function screenshotPath(name: string): string {
  return fileURLToPath(new URL(`../../test-results/${currentLook()}/${name}.png`, import.meta.url))
}
