/*
 * Exercises the contacts kept on the phone: adding, searching, refusing, changing and deleting
 * them, using them to fill passengers, and choosing a nationality. Contacts come either from the
 * form or straight from localStorage, where they must be written before the page that reads them
 * opens. List checks compare all rows, dividers included, so order and grouping are tested
 * together. Most lookups are narrowed to visible elements, because a page left behind can hold
 * controls with the same names.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { openPassengersOfAFlight, passengerSection } from '../support/booking'
import { spokenName } from '../support/calendarPicker'
import { choose, chooseFromList, listField, selectNamed, textbox } from '../support/forms'
import { modalNamed, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone()

/**
 * Playwright refuses to act on a locator that matches several elements, so a twin on a hidden page
 * would fail a click or a read.
 */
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

/**
 * Fills the form but neither picks a nationality nor submits, and hands the form back so the
 * caller can do both.
 */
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
    // Names match without regard to case, so this also fits the list's "Add contact" button. What
    // tells the two apart is which page is visible.
    const addButton = visible(page.getByRole('button', { name: 'Add Contact' }))
    await expectTouchTarget(addButton)
    await addButton.click()
    await expect.poll(() => title(page).innerText()).toBe('CONTACTS')
    // The divider carries the letter of the first name, N for Nadia, not the S of Silva.
    await expect.poll(() => listedRows(page)).toEqual(['[N]', 'Nadia Silva'])

    // The form stays as it was left, so a second contact starts from the first one's values.
    await visible(page.getByRole('button', { name: 'Add contact' })).click()
    // A locator is looked up anew at each use, so `form` still works after the page was left and
    // opened again.
    await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('Nadia')
    await textbox(form, 'First Name').fill('amal')
    await textbox(form, 'Last Name').fill('Perera')
    await visible(page.getByRole('button', { name: 'Add Contact' })).click()
    // The lower-case name is grouped under a capital A and sorted before Nadia, yet shown as
    // typed. A plain comparison of character codes would put "amal" last, as small letters follow
    // capitals there.
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'amal Perera', '[N]', 'Nadia Silva'])
    await page.screenshot({ path: screenshotPath('contact-list') })
    await expectNoAxeViolations(page)

    // The text is in capitals and fits the last name alone, so the search has to ignore case and
    // look beyond the first name. The divider of a group without matches must go too.
    await visible(page.getByRole('search', { name: 'Search contacts' }))
      .getByRole('searchbox')
      .fill('SIL')
    await expect.poll(() => listedRows(page)).toEqual(['[N]', 'Nadia Silva'])

    // Opened again, the app starts on the Book tab, whose search clears the booking in progress.
    await page.goto('/')
    // An address without a hash loads the document afresh, so nothing held in memory survives.
    // Waiting for the search form makes sure the start page has come up before the contacts are
    // opened.
    await visible(page.getByRole('region', { name: 'Flight search' })).waitFor()
    await page.goto('/#/contact')
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'amal Perera', '[N]', 'Nadia Silva'])
  })
})

/** Contacts saved on the phone before the test, as the Contact Manager keeps them. */
async function saveContacts(page: Page, contacts: Record<string, string | null>[]): Promise<void> {
  // Replaces the whole stored list. The page must already be on the app's origin, and the screen
  // that reads the contacts is opened afterwards.
  await page.evaluate((list) => localStorage.setItem('PASSENGER_LIST', JSON.stringify(list)), contacts)
}

/**
 * Stored values are codes where the screens show words: "MRS" is displayed as Mrs and "LK" as Sri
 * Lankan.
 */
const nadia = {
  firstName: 'Nadia',
  lastName: 'Silva',
  title: 'MRS',
  type: 'Adult',
  passport: 'N7654321',
  nationality: 'LK',
  dob: '1988-04-02',
}
/**
 * Type, nationality and date of birth are taken over from Nadia, so this is an adult born in 1988
 * as well, which the infant case below relies on.
 */
const amal = { ...nadia, firstName: 'Amal', lastName: 'Perera', title: 'MR', passport: 'A1234567' }

/** What a drop-down shows, as a screen reader says it: "Person Title, Mrs". */
const shownChoice = (select: Locator) => spokenName(select.getByRole('button'))

/** The description a screen reader gives a field: the message of a refused one. */
const description = (field: Locator) =>
  field.evaluate((element) => {
    // The ids in aria-describedby are valid within the field's own root. For a field inside a
    // shadow root, the document's lookup would find nothing. Several messages are joined by
    // spaces, and a field without the attribute gives an empty text.
    const root = element.getRootNode() as Document | ShadowRoot
    const ids = (element.getAttribute('aria-describedby') ?? '').split(' ')
    return ids
      .map((id) => root.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim()
  })

describe('a contact that is refused', () => {
  it('keeps no empty contact: each missing field says so and the focus moves to the first', async () => {
    const page = await phone.newPage('/#/add-contact')
    await expect.poll(() => title(page).innerText()).toBe('ADD NEW CONTACT')
    const form = visible(page.getByRole('region', { name: 'New contact' }))
    await visible(page.getByRole('button', { name: 'Add Contact' })).click()

    const passengerType = selectNamed(form, 'Passenger Type')
    // When focus lies inside a shadow root, activeElement gives the host element, and `closest`
    // then climbs from there to the drop-down whose text is compared.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-select')?.textContent ?? ''))
      .toContain('Passenger Type')
    expect(await description(passengerType.getByRole('button'))).toBe('Choose a passenger type')
    expect(await description(textbox(form, 'First Name'))).toBe('Required')
    expect(await description(textbox(form, 'Last Name'))).toBe('Required')
    expect(await title(page).innerText()).toBe('ADD NEW CONTACT')
    await page.screenshot({ path: screenshotPath('contact-refused') })
    await expectNoAxeViolations(page)

    // Just the three fields that were refused are filled; title, passport and nationality stay
    // empty, and the contact is accepted.
    await choose(form, 'Passenger Type', 'Adult')
    await textbox(form, 'First Name').fill('Nadia')
    await textbox(form, 'Last Name').fill('Silva')
    await visible(page.getByRole('button', { name: 'Add Contact' })).click()
    await expect.poll(() => listedRows(page)).toEqual(['[N]', 'Nadia Silva'])
  })
})

describe('a saved contact', () => {
  it('is changed and deleted from its row, deletion asked first with buttons named by what they do', async () => {
    const page = await phone.newPage('/')
    // Stored with Nadia first, so the order seen below comes from the list's own sorting.
    await saveContacts(page, [nadia, amal])
    await page.goto('/#/contact')
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'Amal Perera', '[N]', 'Nadia Silva'])
    const nadiaRow = visible(page.getByRole('button', { name: 'Nadia Silva' }))
    await expectTouchTarget(nadiaRow)
    await nadiaRow.click()

    await expect.poll(() => title(page).innerText()).toBe('EDIT CONTACT')
    const form = visible(page.getByRole('region', { name: 'Contact' }))
    // Polled first because the form fills in after the page opens; once the passport is there, the
    // other fields are read without waiting.
    await expect.poll(() => textbox(form, 'Passport Number').inputValue()).toBe('N7654321')
    expect(await listField(form, 'Nationality').innerText()).toBe('Sri Lankan')
    expect(await shownChoice(selectNamed(form, 'Date of Birth year'))).toContain('1988')
    await textbox(form, 'Passport Number').fill('N1111111')
    await textbox(form, 'Passport Number').blur()
    await page.screenshot({ path: screenshotPath('contact-edit') })
    await expectNoAxeViolations(page)
    const save = visible(page.getByRole('button', { name: 'Save Contact' }))
    await expectTouchTarget(save)
    await save.click()
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'Amal Perera', '[N]', 'Nadia Silva'])
    // The row shows just the name, so the new passport number can be seen only by opening the
    // contact again.
    await visible(page.getByRole('button', { name: 'Nadia Silva' })).click()
    await expect.poll(() => textbox(form, 'Passport Number').inputValue()).toBe('N1111111')

    const deleteButton = visible(page.getByRole('button', { name: 'Delete contact' }))
    await expectTouchTarget(deleteButton)
    await deleteButton.click()
    const popup = popupSaying(page, 'Delete Nadia Silva from this phone?')
    await popup.getByRole('button', { name: 'Keep contact' }).waitFor()
    // The check is limited to the alert, the part that is new on the screen.
    await expectNoAxeViolations(page, 'ion-alert')
    await page.screenshot({ path: screenshotPath('contact-delete-asked') })
    await popup.getByRole('button', { name: 'Keep contact' }).click()
    // The next question has the same text, so the first alert must have left the document before
    // it is asked again.
    await popup.waitFor({ state: 'detached' })
    expect(await title(page).innerText()).toBe('EDIT CONTACT')

    await deleteButton.click()
    // The page has a "Delete contact" button as well; searching inside the popup picks the one
    // that confirms.
    await popupSaying(page, 'Delete Nadia Silva from this phone?')
      .getByRole('button', { name: 'Delete contact' })
      .click()
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'Amal Perera'])
    // A reload drops what the app holds in memory, so the row staying away shows that the deletion
    // reached the phone's storage.
    await page.reload()
    await expect.poll(() => listedRows(page)).toEqual(['[A]', 'Amal Perera'])
  })

  it('fills a passenger of the passenger form as far as it fits the passenger’s type', async () => {
    const page = await phone.newPage('/')
    await saveContacts(page, [nadia, amal])
    // Section 0 is then the adult and section 1 the infant, which lets the same kind of contact be
    // tried on both.
    await openPassengersOfAFlight(page, { adult: 1, infant: 1 })
    const adult = passengerSection(page, 0)
    const chooser = adult.getByRole('button', { name: 'Choose a saved contact' })
    await expectTouchTarget(chooser)
    await chooser.click()
    const list = modalNamed(page, 'Saved contacts')
    await expect.poll(() => list.locator('ion-title').innerText()).toBe('Saved contacts')
    await expectNoAxeViolations(page)
    await list.getByRole('button', { name: 'Nadia Silva (Adult)' }).click()
    await list.waitFor({ state: 'hidden' })

    // Waits for the first name to arrive; the remaining fields are then read once.
    await expect.poll(() => textbox(adult, 'First Name').inputValue()).toBe('Nadia')
    expect(await textbox(adult, 'Last Name').inputValue()).toBe('Silva')
    expect(await textbox(adult, 'Passport Number').inputValue()).toBe('N7654321')
    expect(await listField(adult, 'Nationality').innerText()).toBe('Sri Lankan')
    expect(await shownChoice(selectNamed(adult, 'Person Title'))).toContain('Mrs')
    expect(await shownChoice(selectNamed(adult, 'Date of Birth year'))).toContain('1988')
    expect(await adult.getByRole('status').innerText()).toBe('Filled in from Nadia Silva.')

    // An adult's title and date of birth are no infant's: the names, passport and nationality are.
    const infant = passengerSection(page, 1)
    await infant.getByRole('button', { name: 'Choose a saved contact' }).click()
    // `list` is the same locator as before, which now finds the newly opened list.
    await list.getByRole('button', { name: 'Amal Perera (Adult)' }).click()
    await list.waitFor({ state: 'hidden' })
    await expect.poll(() => textbox(infant, 'First Name').inputValue()).toBe('Amal')
    expect(await textbox(infant, 'Passport Number').inputValue()).toBe('A1234567')
    // "YYYY" is what the year shows while nothing is chosen: the contact's 1988 must not be
    // carried over to an infant.
    expect(await shownChoice(selectNamed(infant, 'Date of Birth year'))).toContain('YYYY')
    // The message names each value left out with its reason, whereas the adult's, where everything
    // fitted, ends after the name.
    expect(await infant.getByRole('status').innerText()).toBe(
      'Filled in from Amal Perera; the title was left out, as this passenger’s type has other titles; ' +
        'the date of birth was left out, as it does not fit this passenger’s type.',
    )
    await page.screenshot({ path: screenshotPath('passenger-filled-from-contact') })
    await expectNoAxeViolations(page)
  })
})

describe('the nationality list', () => {
  it('names every nationality once, telling apart the countries that share a demonym', async () => {
    const page = await phone.newPage('/#/add-contact')
    const field = listField(visible(page.getByRole('region', { name: 'New contact' })), 'Nationality')
    await field.click()
    const list = modalNamed(page, 'Nationality list')
    // Counting does not wait by itself, so the poll holds the test until the rows are drawn; names
    // read too early could miss a repeated one.
    await expect.poll(() => list.locator('ion-item.list-row').count()).toBeGreaterThan(200)
    const names = await list.locator('ion-item.list-row').allInnerTexts()
    // Keeps each name that already occurred further up: A, B, A would leave [A]. Comparing with an
    // empty array makes a failure print the repeated names.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([])
    // Both entries must be present, in whatever order and among whatever others; the country in
    // brackets is what keeps them distinct.
    expect(names).toEqual(
      expect.arrayContaining(['Congolese (DR Congo)', 'Congolese (Republic of the Congo)']),
    )
  })
})
