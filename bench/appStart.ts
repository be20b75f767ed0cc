import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { buildOptions, isCustomElement, precompressed } from '../app/viteBuild.ts'
import { median } from './measure.ts'
import { startBookingServer, type ServerProcess } from './serverProcess.ts'
import type { BenchRow } from './table.ts'

/*
 * The app's cold start in Chromium on a throttled phone, against a blank Vue + Ionic tab-bar page
 * that is built with the app's build options and served by the booking server the same way.
 * Runs alternate between the two; each figure is the median of its runs.
 */

const RUNS = 7
const READY_TIMEOUT_MS = 90_000
/** A cheap phone on a slow mobile network, with nothing cached. */
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: 188_743, uploadThroughput: 86_400 }
const CPU_SLOWDOWN = 4
/** How the throttling reads in a row of the table. */
export const THROTTLING = `${NETWORK.latency} ms round trip, CPU ${CPU_SLOWDOWN}x, cache off`

interface StartRun {
  readyMs: number
  largestPaintMs: number
  blockingMs: number
}

/** Which page is measured and when it counts as usable. */
interface StartedPage {
  name: string
  server: ServerProcess
  dir: string
  ready: DrawnElements[]
}

export async function appStart(appDir: string): Promise<BenchRow[]> {
  const blankDir = await buildBlankPage()
  const app: StartedPage = {
    name: 'app',
    server: await startBookingServer(appDir),
    dir: appDir,
    ready: BOOK_TAB_READY,
  }
  const blank: StartedPage = {
    name: 'blank',
    server: await startBookingServer(blankDir),
    dir: blankDir,
    ready: TAB_BAR_READY,
  }
  const browser = await launchBrowser()
  try {
    const appRuns: StartRun[] = []
    const blankRuns: StartRun[] = []
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? [blank, app] : [app, blank]
      for (const page of order) (page === app ? appRuns : blankRuns).push(await coldStart(browser, page))
    }
    return [startRow(appRuns, blankRuns), initialScriptRow(appDir, blankDir)]
  } finally {
    await browser.close()
    await Promise.all([app.server.stop(), blank.server.stop()])
    rmSync(blankDir, { recursive: true, force: true })
  }
}

async function buildBlankPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'ibe-bench-blank-'))
  await build({
    root: fileURLToPath(new URL('./blankPage', import.meta.url)),
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [vue({ template: { compilerOptions: { isCustomElement } } }), precompressed()],
    build: { ...buildOptions, outDir, emptyOutDir: true },
  })
  return outDir
}

/**
 * Drawn elements that a page needs to count as usable: `count` of `selector` holding `text`; an
 * Ionic element is drawn once it has its shadow root.
 */
export interface DrawnElements {
  selector: string
  count: number
  text?: string
  ionic?: boolean
}

const TAB_BAR: DrawnElements = { selector: 'ion-tab-button', count: 5, ionic: true }
/** The Book tab's form can be used: its Find Flight button and the tab bar are drawn. */
const BOOK_TAB_READY: DrawnElements[] = [TAB_BAR, { selector: 'button', count: 1, text: 'Find Flight' }]
const TAB_BAR_READY: DrawnElements[] = [TAB_BAR]

/** Set up in the page before its own scripts: the largest paint and the long tasks so far. */
function observeStart(): void {
  const start = { largestPaintMs: 0, longTasks: [] as { startTime: number; duration: number }[] }
  Object.assign(window, { benchStart: start })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.largestPaintMs = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      start.longTasks.push({ startTime: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** A page of a fresh phone on the slow network, its cache off and its CPU slowed down. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function coldStart(browser: Browser, started: StartedPage): Promise<StartRun> {
  const context = await phoneContext(browser, started.server.url)
  try {
    const page = await throttledPage(context)
    await page.addInitScript(observeStart)
    await page.goto(`${started.server.url}/`, { waitUntil: 'commit' })
    return await readyFigures(page, started.ready)
  } finally {
    await context.close()
  }
}

/** Waits, frame by frame, for the page to be usable; the time is taken in the page when it first is. */
async function readyFigures(page: Page, ready: DrawnElements[]): Promise<StartRun> {
  const readyMs = await drawnAt(page, ready)
  return page.evaluate((benchReadyMs) => {
    const { benchStart } = window as unknown as {
      benchStart: { largestPaintMs: number; longTasks: { startTime: number; duration: number }[] }
    }
    const blockingMs = benchStart.longTasks
      .filter((task) => task.startTime < benchReadyMs)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
    return { readyMs: benchReadyMs, largestPaintMs: benchStart.largestPaintMs, blockingMs }
  }, readyMs)
}

/**
 * Waits, frame by frame, until the elements are drawn, and gives the page's time (its
 * `performance.now()`) of the first frame they were.
 */
// The functions run in the page hold no named inner functions: the bench's TypeScript loader
// would wrap those in a helper that the page does not have.
export async function drawnAt(page: Page, drawn: DrawnElements[]): Promise<number> {
  const handle = await page.waitForFunction(
    (conditions) => {
      const met = conditions.every(({ selector, count, text, ionic }) => {
        const elements = [...document.querySelectorAll(selector)].filter(
          (element) => text === undefined || (element.textContent ?? '').includes(text),
        )
        return (
          elements.length >= count &&
          elements.every(
            (element) =>
              (!ionic || element.shadowRoot !== null) && element.getBoundingClientRect().height > 0,
          )
        )
      })
      return met ? performance.now() : false
    },
    drawn,
    { polling: 'raf', timeout: READY_TIMEOUT_MS },
  )
  return (await handle.jsonValue()) as number
}

function startRow(appRuns: StartRun[], blankRuns: StartRun[]): BenchRow {
  const describe = (runs: StartRun[]) => {
    const ready = median(runs.map((run) => run.readyMs))
    const times = runs.map((run) => run.readyMs)
    const spread = Math.max(...times.map((time) => Math.abs(time / ready - 1)))
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
    const largestPaint = median(runs.map((run) => run.largestPaintMs))
    return {
      ready,
      text:
        `${seconds(ready)} ±${Math.round(spread * 100)} %, LCP ${largestPaint > 0 ? seconds(largestPaint) : 'none'}, ` +
        `TBT ${Math.round(median(runs.map((run) => run.blockingMs)))} ms`,
    }
  }
  const app = describe(appRuns)
  const blank = describe(blankRuns)
  return {
    figure: `Cold start to a usable Book tab (throttled phone, ${RUNS} runs each)`,
    measured: app.text,
    reference: `${blank.text} (blank Vue + Ionic tab-bar page)`,
    value: app.ready / blank.ready,
    goal: { atMost: 1.1 },
  }
}

function initialScriptRow(appDir: string, blankDir: string): BenchRow {
  const app = initialScriptBytes(appDir)
  const blank = initialScriptBytes(blankDir)
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
  return {
    figure: 'Initial JavaScript (gzip of the entry and its preloads)',
    measured: `${kb(app.bytes)} in ${app.files} files`,
    reference: `${kb(blank.bytes)} in ${blank.files} files (blank page)`,
    value: app.bytes / blank.bytes,
    goal: { atMost: 1.2 },
  }
}

/** The gzip size of the start page's scripts and preloads, with every chunk they import statically. */
export function initialScriptBytes(dir: string): { bytes: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // The entry script and the modules preloaded with it; other preloads (data) are no script.
  const pending = [
    ...html.matchAll(
      /<script[^>]*\ssrc="\.?\/?([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+\.js)"/g,
    ),
  ].map((match) => match[1] ?? match[2] ?? '')
  const seen = new Set<string>()
  let bytes = 0
  while (pending.length > 0) {
    const file = pending.pop() ?? ''
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(join(dir, file))
    bytes += gzipSync(code, { level: 9 }).length
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
    for (const match of code.toString().matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
      pending.push(folder + match[1])
  }
  return { bytes, files: seen.size }
}
