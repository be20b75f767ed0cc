/*
 * Tries the shared accessibility, touch-size and shown-whole checks on tiny hand-written pages, so
 * that each check is seen both to accept a good page and to reject a bad one. One browser is
 * launched before the tests and closed after them, and pageWith opens a fresh context and page on
 * it for every test. The rejecting tests match a piece of the error text, so rewording a message
 * in the support helpers can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { launchBrowser, phoneContext } from '../support/browser'
import { expectShownWhole } from '../support/largeText'

// The checks every screen test relies on, tried on small pages whose faults are known.
let browser: Browser

beforeAll(async () => void (browser = await launchBrowser()))
afterAll(async () => await browser.close())

/**
 * The wrapper already has a language and a title, so a violation comes from the body under test
 * and not from the page around it.
 */
async function pageWith(body: string): Promise<Page> {
  const context = await phoneContext(browser, 'http://127.0.0.1')
  const page = await context.newPage()
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Check</title></head><body>${body}</body></html>`,
  )
  return page
}

/**
 * The button's 48 px is above the 44 px minimum, so this body serves as the faultless case and as
 * the base to which a fault is added.
 */
const sound = '<main><h1>Search</h1><button style="width:48px;height:48px">Find Flight</button></main>'

describe('the accessibility checks of the browser tests', () => {
  it('pass a page with a named control inside a landmark and a heading', async () => {
    const page = await pageWith(sound)
    await expectNoAxeViolations(page)
    await expectTouchTarget(page.getByRole('button', { name: 'Find Flight' }))
  })

  it.each([
    {
      fault: 'a button without a name',
      body: '<main><h1>Search</h1><button></button></main>',
      rule: 'button-name',
    },
    { fault: 'content outside landmarks', body: '<h1>Search</h1><p>Fares</p>', rule: 'region' },
    {
      fault: 'a field whose label is missing',
      body: '<main><h1>Search</h1><input type="text"></main>',
      rule: 'label',
    },
  ])('name the rule when the page has $fault', async ({ body, rule }) => {
    const page = await pageWith(body)
    // The dash before and the space after pin the whole rule id: "- label " is not met by a longer
    // id that merely starts with "label".
    await expect(expectNoAxeViolations(page)).rejects.toThrow(`- ${rule} `)
  })

  it.each([
    { headings: 'no', body: '<main><h2>Search</h2></main>', message: 'page-has-heading-one' },
    {
      headings: 'two',
      body: '<main><h1>Search</h1><h1>Fares</h1></main>',
      message: 'has 2 first-level headings',
    },
  ])('refuse a page with $headings first-level headings', async ({ body, message }) => {
    const page = await pageWith(body)
    // Two headings satisfy axe's page-has-heading-one, which asks for at least one, so that case
    // expects a message with the count instead of a rule id.
    await expect(expectNoAxeViolations(page)).rejects.toThrow(message)
  })

  it('check only the part of the page they are given', async () => {
    const page = await pageWith(`${sound}<div id="other"><button></button></div>`)
    // The nameless button is on the page during both calls. The first passes only because the
    // selector leaves #other out, and the second proves that the fault is really there.
    await expectNoAxeViolations(page, 'main')
    await expect(expectNoAxeViolations(page, '#other')).rejects.toThrow('button-name')
  })

  it('refuse a touch target smaller than 44 x 44 pixels', async () => {
    const page = await pageWith(
      '<main><h1>Search</h1><button style="width:44px;height:30px">Go</button></main>',
    )
    // The width of 44 meets the limit exactly, so the height of 30 alone causes the refusal.
    await expect(expectTouchTarget(page.getByRole('button', { name: 'Go' }))).rejects.toThrow('44 x 30 px')
  })

  it.each([
    {
      fault: 'text cut short by an ellipsis',
      button:
        '<button style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Select destination</button>',
      message: 'cut short',
    },
    {
      fault: 'a word spilling out of its box',
      button: '<button style="width:40px">Departure</button>',
      message: 'cut short',
    },
    {
      fault: 'a control sticking out of its container',
      button: '<button style="width:300px">Infants</button>',
      message: 'sticks out',
    },
  ])('refuse a control with $fault', async ({ button, message }) => {
    // The container is 200 px wide: the 300 px button reaches 100 px past it, while the 80 px and
    // 40 px ones fit and fail only for their own text.
    const page = await pageWith(
      `<main><h1>Search</h1><div id="form" style="width:200px">${button}</div></main>`,
    )
    await expect(expectShownWhole(page.getByRole('button'), page.locator('#form'))).rejects.toThrow(message)
  })

  it('pass a control shown whole inside its container', async () => {
    const page = await pageWith(
      '<main><h1>Search</h1><div id="form" style="width:200px"><button>Go</button></div></main>',
    )
    await expectShownWhole(page.getByRole('button', { name: 'Go' }), page.locator('#form'))
  })
})
