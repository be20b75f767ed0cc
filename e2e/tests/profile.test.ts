/*
 * Checks that the currency and country chosen on the profile page take effect and outlast a visit
 * to another tab. The currency comes from a sheet of radio buttons and the country from a list
 * with a search field. Both fields are read by their spoken name, so the check covers the label
 * and the value together. A single page serves the whole test, because the later steps look for
 * the choices made in the earlier ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { spokenName } from '../support/calendarPicker'
import { selectNamed, sheetNamed } from '../support/forms'
import { modalNamed } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone()

/**
 * Limited to the visible page, as Ionic keeps pages that were left in the document.
 */
const content = (page: Page) => page.locator('.ion-page:visible ion-content')

describe('the profile’s currency and country', () => {
  it('shows the display currency, and keeps the country chosen from the country list', async () => {
    const page = await phone.newPage('/#/app/profile')
    const currency = selectNamed(content(page), 'Currency')
    // The base currency arrives with the master data, and the field shows it.
    await expect.poll(() => spokenName(currency.getByRole('button'))).toBe('Currency, US Dollar')
    await currency.click()
    const sheet = sheetNamed(page, 'Select Currency')
    // Choosing an entry is enough to close the sheet; there is no button to confirm it.
    await sheet.getByRole('radio', { name: 'Sri Lankan Rupee', exact: true }).click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => spokenName(currency.getByRole('button'))).toBe('Currency, Sri Lankan Rupee')

    const country = content(page).getByRole('button', { name: /^Country/ })
    // Nothing has been chosen on this new page yet, so the field speaks its prompt in place of a
    // country.
    expect(await spokenName(country)).toBe('Country Select your country')
    await expectTouchTarget(country)
    await country.click()
    const list = modalNamed(page, 'Country list')
    await expect.poll(() => list.locator('ion-title').innerText()).toBe('Select Country')
    const searchbox = list.getByRole('search', { name: 'Search countries' }).getByRole('searchbox')
    // The keyboard types into the focused element, so "lanka" is only sent once the search field
    // has the focus.
    await expect.poll(() => searchbox.evaluate((input) => input === document.activeElement)).toBe(true)
    await expectNoAxeViolations(page)
    await page.keyboard.type('lanka')
    await list.getByRole('button', { name: 'Sri Lanka', exact: true }).click()
    await list.waitFor({ state: 'hidden' })
    await expect.poll(() => spokenName(country)).toBe('Country Sri Lanka')
    await page.screenshot({ path: screenshotPath('profile-currency-country') })
    await expectNoAxeViolations(page)

    // The Book tab shows the currency chosen here, and the phone keeps the country.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('tab', { name: 'Book', exact: true })
      .click()
    // The value of this list is the currency's code, where the profile shows its name: LKR here is
    // the Sri Lankan Rupee chosen there.
    const bookCurrency = page.getByRole('combobox', { name: 'Currency' }).filter({ visible: true })
    await expect.poll(() => bookCurrency.inputValue()).toBe('LKR')
    await page.goto('/#/app/profile')
    await expect
      .poll(() => spokenName(content(page).getByRole('button', { name: /^Country/ })))
      .toBe('Country Sri Lanka')
  })
})
