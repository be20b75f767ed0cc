import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { choose, chooseFromList, listField, textbox } from '../support/forms'
import { usePhone } from '../support/phone'

const phone = usePhone()

const visible = (locator: Locator) => locator.filter({ visible: true })
const title = (page: Page) => visible(page.locator('ion-title'))
const contactList = (page: Page) => visible(page.getByRole('list', { name: 'Contacts' }))

/** The rows of the list as they read: a divider's letter in brackets, else the contact's names. */
const listedRows = (page: Page) =>
  contactList(page)
    .locator('ion-item-divider, ion-item')
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.tagName === 'ION-ITEM-DIVIDER' ? `[${row.textContent?.trim()}]` : (row.textContent ?? '').trim(),
      ),
    )

async function addContact(
  page: Page,
  contact: { title: string; type: string; first: string; last: string; passport: string },
) {
  await visible(page.getByRole('button', { name: 'Add contact' })).click()
  await expect.poll(() => title(page).innerText()).toBe('ADD NEW CONTACT')
  const form = visible(page.getByRole('region', { name: 'New contact' }))
  await choose(form, 'Title', contact.title)
  await choose(form, 'Passenger Type', contact.type)
  await textbox(form, 'First Name').fill(contact.first)
  await textbox(form, 'Last Name').fill(contact.last)
  await textbox(form, 'Passport Number').fill(contact.passport)
  return form
}

describe('the Contact Manager', () => {
  it('lists an added contact under its letter, and still does after the app is opened again', async () => {
    const page = await phone.newPage('/#/contact')
    await expect.poll(() => title(page).innerText()).toBe('CONTACTS')
    await expect.poll(() => visible(page.getByRole('status')).innerText()).toBe('No contacts available')
    await expectNoAxeViolations(page)
    await expectTouchTarget(visible(page.getByRole('button', { name: 'Add contact' })))
    await expectTouchTarget(visible(page.getByRole('button', { name: 'Back' })))

    const form = await addContact(page, {
      title: 'Mrs.',
      type: 'Adult',
      first: 'Nadia',
      last: 'Silva',
      passport: 'N7654321',
    })
    await chooseFromList(listField(form, 'Nationality'), 'sri', 'Sri Lankan')
    await page.screenshot({ path: screenshotPath('contact-add-form') })
    await expectNoAxeViolations(page)
    const addButton = visible(page.getByRole('button', { name: 'Add Contact' }))
    await expectTouchTarget(addButton)
    await addButton.click()
    await expect.poll(() => title(page).innerText()).toBe('CONTACTS')
    await expect.poll(() => listedRows(page)).toEqual(['[N]', 'Nadia Silva'])

    // The form stays as it was left, so a second contact starts from the first one's values.
    await visible(page.getByRole('button', { name: 'Add contact' })).click()
    await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('Nadia')
    await textbox(form, 'First Name').fill('amal')
    await textbox(form, 'Last Name').fill('Perera')
    await visible(page.getByRole('button', { name: 'Add Contact' })).click()
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'amal Perera', '[N]', 'Nadia Silva'])
    await page.screenshot({ path: screenshotPath('contact-list') })
    await expectNoAxeViolations(page)

    await visible(page.getByRole('search', { name: 'Search contacts' }))
      .getByRole('searchbox')
      .fill('SIL')
    await expect.poll(() => listedRows(page)).toEqual(['[N]', 'Nadia Silva'])

    // Opened again, the app starts on the Book tab, whose search clears the booking in progress.
    await page.goto('/')
    await visible(page.getByRole('region', { name: 'Flight search' })).waitFor()
    await page.goto('/#/contact')
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'amal Perera', '[N]', 'Nadia Silva'])
  })
})
