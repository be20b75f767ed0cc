/*
 * Books a one-way flight for two adults, once in EUR and once in LKR, and checks that every
 * breakdown on the way adds up to its own total. Amounts are read from the shown text as whole
 * minor units, so that sums compare as integers. The figures form a chain: the card's fare is
 * checked against the price box, the box's total against the summary and the summary's against the
 * confirmation. The pricing answer caught on the way gives the USD amount expected at the end.
 * Each step works on the page the one before it left.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { PricingAnswer } from '@ibe/contract'
import { expectNoAxeViolations } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { continueButton, fillContact, fillPassenger, visibleTitle } from '../support/booking'
import { searchOneWay } from '../support/flightSearchForm'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'

const phone = usePhone()

const shownPage = (page: Page) => page.locator('.ion-page:visible')

/** The amounts a text shows in that currency ("EUR 1,234.56", "EUR -0.01"), in minor units. */
function amountsIn(code: string, text: string): number[] {
  // "EUR -1,234.56" is matched as "-", "1,234" and "56", joined to 123456 and negated. The
  // lookahead passes over an amount with a third decimal, and a text without a match gives an
  // empty list.
  return [...text.matchAll(new RegExp(`${code} (-?)([\\d,]+)\\.(\\d{2})(?!\\d)`, 'g'))].map(
    ([, sign, whole = '', cents = '']) => (sign ? -1 : 1) * Number(`${whole.replaceAll(',', '')}${cents}`),
  )
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/** Each line of a breakdown (its last amount is the total) and what they add up to. */
async function linesAndTotal(lines: Locator, code: string) {
  // The line break keeps the digits of neighbouring elements apart: run together, a following
  // digit would make the pattern miss an amount.
  const amounts = amountsIn(code, (await lines.allInnerTexts()).join('\n'))
  // With no amount found the total is NaN while the lines sum to 0, so an empty breakdown fails
  // the comparison.
  const total = amounts.at(-1) ?? Number.NaN
  return { lines: amounts.slice(0, -1), total }
}

describe.each([
  { code: 'EUR', entry: 'EUR Euro' },
  { code: 'LKR', entry: 'LKR Sri Lankan Rupee' },
])('a booking for two adults in $code', ({ code, entry }) => {
  it('shows lines that add up to their total on the card, the price box, the summary and the confirmation', async () => {
    const page = await phone.newPage()
    await searchOneWay(page, {
      from: { search: 'colo', code: 'CMB' },
      to: { search: 'dub', code: 'DXB' },
      day: phoneDay(12),
      adults: 2,
      currency: entry,
    })
    const card = page.getByRole('list', { name: 'Flights' }).locator('button.flight-card:not(.full)').first()
    await expect.poll(() => card.locator('.price-basis').innerText()).toBe('per adult, one way')
    const [perAdult = Number.NaN] = amountsIn(code, await card.locator('.price').innerText())

    // The wait starts before the click, or a quick answer could pass unseen.
    const pricing = page.waitForResponse((r) => r.url().endsWith('/availability/selected/pricing/minimum'))
    await card.click()
    const base = ((await (await pricing).json()) as PricingAnswer).selectedFlightPricing.total
    const box = page.getByRole('region', { name: 'Price' }).filter({ visible: true })
    await expect.poll(() => box.locator('.total-amount').innerText()).toMatch(code)
    const adultLine = amountsIn(code, await box.locator('.line', { hasText: 'Adult X 2' }).innerText())
    // The doubling must be exact: 123.45 on the card needs 246.90 in the box, not a separately
    // rounded 246.91.
    expect(adultLine).toEqual([2 * perAdult])
    // The joint selector gives the elements in page order, so the total has to stand after the
    // lines to be taken as the last amount.
    const boxed = await linesAndTotal(box.locator('.line, .total-amount'), code)
    expect(sum(boxed.lines)).toBe(boxed.total)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.screenshot({ path: screenshotPath(`totals-${code}-price-box`) })

    await page.getByRole('button', { name: 'Proceed' }).filter({ visible: true }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
    // The currency code in the last name and the index in the passport number keep the passengers
    // of both cases apart.
    for (const [index, firstName] of ['Nimal', 'Anne'].entries())
      await fillPassenger(page, index, {
        title: index === 0 ? 'Mr' : 'Mrs',
        firstName,
        lastName: `Silva${code}`,
        nationality: 'Sri Lankan',
        passportNo: `N${index}234567`,
      })
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, `Silva${code}`)
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
    const breakdown = shownPage(page).locator('.breakdown')
    // The last entry is the total; once it shows the currency, the whole breakdown is read.
    await expect.poll(() => breakdown.locator('dd').last().innerText()).toMatch(code)
    const summary = await linesAndTotal(breakdown.locator('dd'), code)
    expect(sum(summary.lines)).toBe(summary.total)
    expect(summary.total).toBe(boxed.total)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath(`totals-${code}-summary`), fullPage: true })

    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const toPay = shownPage(page).getByRole('region', { name: 'Amount to pay' })
    const office = toPay.getByRole('definition').first()
    await expect.poll(() => office.innerText()).toMatch(/^USD /)
    // Rounding is needed because a product such as 0.29 * 100 comes out just under 29.
    expect(amountsIn('USD', await office.innerText())).toEqual([Math.round(base.price * 100)])
    expect(await toPay.getByRole('term').allInnerTexts()).toEqual([
      'At the sales office, in USD',
      `Approximately, in ${code}`,
    ])
    expect(amountsIn(code, await toPay.getByRole('definition').last().innerText())).toEqual([summary.total])
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath(`totals-${code}-confirmation`), fullPage: true })
  })
})
