/*
 * Drives the customer form in its two uses, registering a new customer and updating the profile of
 * one who is logged in. Both tests first send the form incomplete, check the refusal beside the
 * field and the focus, then complete it and look for the result. The registration is checked in
 * the server's database, the update on the account page. The second test registers its customer
 * directly over HTTP, so that it does not depend on the first.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { REGISTRATION_RECEIVED } from '@ibe/server/src/services/accounts/registration.ts'
import { registration } from '@ibe/server/src/test/customers.ts'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import {
  choose,
  chooseFromList,
  descriptionOf,
  hasFocus,
  listField,
  selectNamed,
  textbox,
} from '../support/forms'
import { usePhone } from '../support/phone'

const phone = usePhone()

/**
 * Ionic can keep pages already left in the document, hidden, so titles and buttons are narrowed to
 * the visible ones.
 */
const visibleTitle = (page: Page) => page.locator('ion-title:visible')
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/**
 * Filling alone leaves the focus in the field; the blur lets whatever the form does on leaving a
 * field happen, as it does for a person moving on.
 */
async function fill(form: Locator, name: string, text: string): Promise<void> {
  await textbox(form, name).fill(text)
  await textbox(form, name).blur()
}

/**
 * Throws when no customer has the address, so a registration that stored nothing fails here. The
 * contact and the questionnaire come back as JSON text, which the caller parses.
 */
async function customerRow(email: string) {
  return phone.server.db
    .selectFrom('customers')
    .select(['first_name', 'last_name', 'contact', 'questionnaire'])
    .where('email', '=', email)
    .executeTakeFirstOrThrow()
}

describe('the customer form', () => {
  it('registers a name as people write it and an address with a house number, the promotion unticked until ticked', async () => {
    const page = await phone.newPage('/#/register')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('REGISTER')
    const form = page.getByRole('form', { name: 'Register' })
    // Waits until the form has its security question list before anything is checked or pressed.
    await expect.poll(() => selectNamed(form, 'Security Question').count()).toBe(1)
    const promotion = form.getByRole('checkbox', { name: /promotional material/ })
    expect(await promotion.isChecked()).toBe(false)

    // Continue on the empty form says why beside each field and goes to the first of them.
    await button(page, 'Continue').click()
    const email = textbox(form, 'Email')
    await expect.poll(() => hasFocus(email)).toBe(true)
    await expect.poll(() => descriptionOf(email)).toBe('Required')
    await expect.poll(() => email.getAttribute('aria-invalid')).toBe('true')
    // The unchanged title shows that the refused form did not move on to another screen.
    expect(await visibleTitle(page).innerText()).toBe('REGISTER')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('register-refused'), fullPage: true })

    await fill(form, 'Email', 'jose.obrien@example.org')
    await fill(form, 'Password', 'secret12')
    await fill(form, 'Confirm Password', 'secret12')
    await choose(form, 'Security Question', 'Which school did you first attend?')
    await fill(form, 'Your Answer', 'Royal')
    await choose(form, 'Person Title', 'Mr')
    await fill(form, 'First Name', 'José')
    await fill(form, 'Last Name', "O'Brien")
    // The two searches, "LANKAN" for "Sri Lankan" and "sri l" for "Sri Lanka", need a list that
    // ignores case and also finds text inside an entry.
    await chooseFromList(listField(form, 'Nationality'), 'LANKAN', 'Sri Lankan')
    await chooseFromList(listField(form, 'Country of Residence'), 'sri l', 'Sri Lanka')
    await fill(form, 'Address', '12 Lake Road')
    await fill(form, 'City', 'Colombo 7')
    await fill(form, 'Zip Code', '00700')
    await fill(form, 'Contact Number', '771234567')
    await fill(form, 'Travel Mobile Number', '712345678')
    // The field tells the customer how the name will be stored: the accent of "José" is dropped
    // and the letters are raised. The stored row below has to agree with this.
    await expect.poll(() => descriptionOf(textbox(form, 'First Name'))).toBe('Saved as JOSE')
    expect(await descriptionOf(textbox(form, 'Address'))).toBe('')
    // Compared with "true" only, because a valid field may carry the attribute as "false" or not
    // at all.
    expect(await textbox(form, 'Address').getAttribute('aria-invalid')).not.toBe('true')
    await expectNoAxeViolations(page)
    await expectTouchTarget(button(page, 'Continue'))
    await page.screenshot({ path: screenshotPath('register-real-address'), fullPage: true })

    await button(page, 'Continue').click()
    await expect
      .poll(() => page.getByRole('alertdialog').innerText())
      .toContain('If this e-mail address is new, your account is created')
    // The popup's wording is conditional and does not prove that an account was made, so the row
    // itself is read.
    const row = await customerRow('jose.obrien@example.org')
    // The apostrophe goes as well: "O'Brien" is stored as OBRIEN.
    expect([row.first_name, row.last_name]).toStrictEqual(['JOSE', 'OBRIEN'])
    // Only the address is compared; other contact fields may be present. The zip code must stay
    // text, since as a number 00700 would lose its zeros.
    expect(JSON.parse(row.contact)).toMatchObject({
      address: { street: '12 Lake Road', city: 'Colombo 7', zipCode: '00700' },
    })
    // The promotional choice is no until the customer ticks it.
    expect((JSON.parse(row.questionnaire) as unknown[])[1]).toBe(false)
  })

  it('says why the profile update asks for the password and the answer again, and that the profile was updated', async () => {
    // The fixture supplies what the rest of the test relies on: the password typed at the login
    // and the first name Nimal expected in the form.
    const registered = registration({ customerId: 'kamala@example.com' })
    const answer = await fetch(`${phone.server.url}/service-app/controller/customer/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registered),
    })
    expect(await answer.json()).toEqual({ success: true, messages: [REGISTRATION_RECEIVED] })
    const page = await phone.newPage('/#/app/login')
    const login = page.getByRole('form', { name: 'Log in' })
    await fill(login, 'User name', 'kamala@example.com')
    await fill(login, 'Password', 'secret12')
    await button(page, 'Log In').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
    await button(page, 'My Selvane Account').click()
    await button(page, 'Edit profile').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('UPDATE PROFILE')
    const form = page.getByRole('form', { name: 'Update profile' })
    // Waits for the stored profile to fill the form, since text typed earlier could be overwritten
    // by it.
    await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('Nimal')
    const password = textbox(form, 'Password')
    expect(await form.locator('.retype-note').innerText()).toBe(
      'Your password and security answer are not kept on the phone: type them again to save your changes. ' +
        'Your profile is saved with what you type here, so your current ones keep them and new ones change them.',
    )

    // Continue without them stays, says so and goes to the password.
    await fill(form, 'Address', '12/4 Lake Road')
    // The address typed just before is not typed again, so finding it on the account page at the
    // end also proves that the refusal kept it.
    await button(page, 'Continue').click()
    await expect.poll(() => hasFocus(password)).toBe(true)
    await expect.poll(() => descriptionOf(password)).toBe('Required')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('update-profile-refused'), fullPage: true })

    await fill(form, 'Password', 'secret12')
    await fill(form, 'Confirm Password', 'secret12')
    await fill(form, 'Your Answer', 'Rover')
    await button(page, 'Continue').click()
    const popup = page.getByRole('alertdialog')
    await expect.poll(() => popup.innerText()).toContain('Your profile has been updated.')
    // Registration and update share the form, so the update must not answer with the
    // registration's wording.
    expect(await popup.innerText()).not.toContain('Registration')
    await expectNoAxeViolations(page)
    await button(page, 'OK').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY ACCOUNT')
    await expect
      .poll(() => page.locator('.ion-page:visible ion-content').innerText())
      .toContain('12/4 Lake Road')
  })
})
