/*
 * Takes the app from its start page through a flight search to the passenger page and collects
 * each content security policy message on the way. Messages arrive through the browser console, to
 * which an added page script also forwards violation events. Both listeners are in place before
 * the first goto, so violations during start-up are caught as well.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from '../support/phone'
import { searchDate } from '../support/phoneDays'

const phone = usePhone()

describe('the app under its content security policy', () => {
  it('starts, searches and reaches the passenger page with no policy violation', async () => {
    const page = await phone.newPage()
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    // The browser reports each blocked script, style, image, font or request as an event too.
    await page.addInitScript(() => {
      // The listener runs inside the page and cannot reach the violations array, so it writes to
      // the console, where the handler above picks it up.
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
      )
    })
    const start = await page.goto('/')
    // Without a policy in force, an empty list of violations would prove nothing.
    expect(start?.headers()['content-security-policy']).toContain("script-src 'self'")
    await expect.poll(() => page.getByRole('button', { name: 'Find Flight' }).count()).toBeGreaterThan(0)

    await page.goto(`/#/availability/en/USD/LK/CMB/KTM/${searchDate(7)}/N/1/0/0/C/N`)
    const priceBox = page.getByRole('region', { name: 'Price' }).filter({ visible: true })
    await expect.poll(() => priceBox.isVisible()).toBe(true)
    await page.getByRole('button', { name: 'Proceed' }).filter({ visible: true }).click()
    await expect.poll(() => page.url()).toMatch(/#\/passenger$/)
    await expect.poll(() => page.locator('ion-title').filter({ visible: true }).innerText()).toBe('PASSENGER')

    expect(violations).toStrictEqual([])
  })
})
