/*
 * Drives the customer account from the browser: guest profile, sign-in, profile editing, password
 * recovery, registration, and what a booking takes from the signed-in customer or forgets at
 * log-out. The tests share one server and one database, so each registers customers under
 * addresses of its own. Storage is not shared: `newPage` closes the phone before it and opens a
 * fresh one, so a test starts signed out. Steps that change the page are followed by a poll or a
 * wait for a popup, and only then do the plain `expect` calls read the page, since those do not
 * retry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { fillPassenger, openPassengersOfAFlight, passengerSection, type Traveller } from '../support/booking'
import { choose, chooseFromList, listField, selectNamed, sheetNamed, textbox } from '../support/forms'
import { closePopup, popupSaying } from '../support/overlays'
import { fillPasswordRecovery, registeredCustomer, signIn } from '../support/customers'
import { usePhone } from '../support/phone'

/**
 * The recovery test reads the reset mail through `phone.mail`, which throws unless the file asks
 * for the SMTP peer here. The call registers the start and stop hooks, so it stands at the top
 * level, outside the tests.
 */
const phone = usePhone({ smtpPeer: true })

/**
 * Ionic keeps earlier pages in the document, hidden, when another opens on top. Without `:visible`
 * the locator could match several titles, and `innerText` refuses more than one match.
 */
const visibleTitle = (page: Page) => page.locator('ion-title:visible')
const content = (page: Page) => page.locator('.ion-page:visible ion-content')
/**
 * The exact name matters: as a loose match, "Log In" would also find "Log In With Your Existing
 * Account". The visible filter leaves out buttons such as "Back" or "Continue" on pages kept
 * hidden.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/**
 * Names are matched exactly by `button`, so pass the whole accessible name. They are checked in
 * turn, and the first that fails ends the test.
 */
async function expectReachable(page: Page, names: string[]): Promise<void> {
  for (const name of names) await expectTouchTarget(button(page, name))
}

/**
 * Used as it stands by the contact test. The last test spreads it and replaces title, first name
 * and passport number, so the last name and nationality stay the same for both customers.
 */
const ANNE: Traveller = {
  title: 'Mrs',
  firstName: 'Anne',
  lastName: 'Jayasuriya',
  nationality: 'Sri Lankan',
  passportNo: 'N7654321',
}

/** Signs the customer in and opens the passenger page of a one-adult search. */
async function signInAndSearch(page: Page, email: string): Promise<void> {
  await signIn(page, email, 'secret12')
  await expect.poll(() => content(page).innerText()).toContain(email)
  await openPassengersOfAFlight(page, { adult: 1, infant: 0 })
}

/** Enters the one passenger and goes on to the contact page. */
async function continueWith(page: Page, traveller: Traveller): Promise<void> {
  // Index 0 is the only passenger, as `signInAndSearch` searches for one adult. Waiting for the
  // CONTACT title lets callers look for contact fields straight afterwards.
  await fillPassenger(page, 0, traveller)
  await button(page, 'Continue').click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
}

describe('customer sign-in, profile and account', () => {
  it('shows a guest the way to log in or sign up, and a refused sign-in its message', async () => {
    const page = await phone.newPage('/#/app/profile')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
    await expect.poll(() => content(page).innerText()).toContain('You Are Not Logged In')
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Log In With Your Existing Account', 'Sign Up for an Account'])
    // A count does not wait, so it proves the absence of "Log Out" only because the polls above
    // have already seen the guest's page.
    expect(await button(page, 'Log Out').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('profile-guest') })
    // The currency list opens named after its title.
    await selectNamed(content(page), 'Currency').click()
    const currencies = sheetNamed(page, 'Select Currency')
    await currencies.waitFor()
    await expectNoAxeViolations(page)
    await page.keyboard.press('Escape')
    // The sheet has to be gone before the next tap, or it could still cover the button beneath.
    await currencies.waitFor({ state: 'hidden' })

    await button(page, 'Log In With Your Existing Account').click()
    // The guest page's longer button name does not count as "Log In", so a count of 1 shows that
    // the login page has opened.
    await expect.poll(() => button(page, 'Log In').count()).toBe(1)
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Log In', 'Forgot Password?', 'Back'])
    await signIn(page, 'nobody@example.com', 'wrong123')
    await popupSaying(page, 'The user name or password is incorrect.').waitFor()
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('login-refused') })
  })

  it('signs in, shows the profile and the account, and signs out in place', async () => {
    // Registered in mixed case and signed in below in lower case, so the test also shows that the
    // case of the address does not matter.
    await registeredCustomer(phone.server, 'Kamala.Silva@Example.COM')
    // Without an address the page stays blank; `signIn` brings it to the app.
    const page = await phone.newPage()
    await signIn(page, 'kamala.silva@example.com', 'secret12')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
    await expect.poll(() => content(page).innerText()).toContain('kamala.silva@example.com')
    expect(await content(page).innerText()).toContain('Nimal Perera')
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Log Out', 'My Selvane Account', 'Contact Manager', 'About Us'])
    await page.screenshot({ path: screenshotPath('profile-signed-in') })

    await button(page, 'My Selvane Account').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY ACCOUNT')
    await expect.poll(() => content(page).innerText()).toContain('Galle Road')
    // The text is read once for all the checks below, which is sound because the poll for "Galle
    // Road" has seen the customer's details arrive.
    const rows = await content(page).innerText()
    for (const text of [
      'PROFILE',
      'MR',
      'kamala.silva@example.com',
      'Colombo',
      '+94 77 1234567',
      '+94 11 2345678',
    ])
      expect(rows).toContain(text)
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Back', 'Edit profile'])
    await page.screenshot({ path: screenshotPath('my-account') })

    await button(page, 'Edit profile').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('UPDATE PROFILE')
    const form = page.getByRole('form', { name: 'Update profile' })
    // Waits until the form holds the stored profile before typing, so that values arriving late
    // cannot overwrite the new ones.
    await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('Nimal')
    // The address cannot be edited here, and it keeps the case it was registered in, unlike the
    // one on the profile page.
    expect(await form.locator('ion-input[disabled] input').first().inputValue()).toBe(
      'Kamala.Silva@Example.COM',
    )
    for (const [name, text] of [
      ['First Name', 'Kamal'],
      ['City', 'Kandy'],
      ['Password', 'secret34'],
      ['Confirm Password', 'secret34'],
      ['Your Answer', 'Rover'],
    ] as const) {
      await textbox(form, name).fill(text)
      // `fill` leaves the focus in the field; the blur makes whatever the app does on leaving a
      // field happen before the next one is filled.
      await textbox(form, name).blur()
    }
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Continue', 'Back'])
    await button(page, 'Continue').click()
    await closePopup(page, 'Your profile has been updated.')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY ACCOUNT')
    await expect.poll(() => content(page).innerText()).toContain('Kandy')
    // The name typed as "Kamal" is stored as "KAMAL". With the `'{}'` fallback a missing entry
    // reads as undefined and the poll goes on; without it, `JSON.parse` would give null and
    // reading `customer` would throw.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('USER_PROFILE_DATA') ?? '{}').customer?.firstName,
        ),
      )
      .toBe('KAMAL')

    await button(page, 'Back').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
    await button(page, 'Log Out').click()
    await expect.poll(() => content(page).innerText()).toContain('You Are Not Logged In')
    // Local storage holds text, so the state is compared with the string 'false', not the boolean.
    expect(await page.evaluate(() => localStorage.getItem('CUSTOMER_LOGIN_STATE'))).toBe('false')
  })

  it('recovers a password: the reset mail reaches the SMTP peer and its link sets a password that signs in', async () => {
    await registeredCustomer(phone.server, 'sunil@example.com')
    const page = await phone.newPage('/#/app/login')
    await button(page, 'Forgot Password?').click()
    await fillPasswordRecovery(page, 'sunil@example.com')
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Submit', 'Cancel'])
    await button(page, 'Submit').click()
    await closePopup(page, 'we have e-mailed a link')
    await expect.poll(() => button(page, 'Log In').count()).toBe(1)

    const mail = await phone.mail.nextMail()
    expect(mail.to).toEqual(['sunil@example.com'])
    // The token pattern stops at the first character that is not a letter, digit, underscore or
    // hyphen, so a full stop or bracket after the link is left out. With no match the link is
    // undefined, and the next line fails before a blank page is opened.
    const link = /http:\/\/\S+\/account\/reset-password\?token=[\w-]+/.exec(mail.text)?.[0]
    expect(link).toBeDefined()
    // Opening the link closes the phone that asked for it, so `page` cannot be used from here on.
    // It also shows that the link works without that phone's storage.
    const reset = await phone.newPage(link)
    await expectNoAxeViolations(reset)
    // Without `exact`, "New password" would match the "Confirm new password" label too, as loose
    // matching ignores case and accepts a part.
    await reset.getByLabel('New password', { exact: true }).fill('changed42')
    await reset.getByLabel('Confirm new password', { exact: true }).fill('changed42')
    await expectTouchTarget(reset.getByRole('button', { name: 'Set new password' }))
    await reset.getByRole('button', { name: 'Set new password' }).click()
    await expect.poll(() => reset.getByRole('heading').innerText()).toBe('Password changed')
    await reset.screenshot({ path: screenshotPath('reset-password-done') })

    // Another fresh phone, so nothing kept from the reset page can help: the sign-in succeeds only
    // if the server took the new password.
    const app = await phone.newPage()
    await signIn(app, 'sunil@example.com', 'changed42')
    await expect.poll(() => content(app).innerText()).toContain('sunil@example.com')
  })

  it('registers a customer, leads to the login page and signs in with the lower-cased e-mail shown', async () => {
    const page = await phone.newPage('/#/app/profile')
    await button(page, 'Sign Up for an Account').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('REGISTER')
    const form = page.getByRole('form', { name: 'Register' })
    await expect.poll(() => selectNamed(form, 'Security Question').count()).toBe(1)
    const fill = async (name: string, text: string) => {
      await textbox(form, name).fill(text)
      await textbox(form, name).blur()
    }
    await fill('Email', 'Ruwan.Fernando@Example.ORG')
    await fill('Password', 'secret12')
    await fill('Confirm Password', 'secret12')
    await choose(form, 'Security Question', 'Which school did you first attend?')
    await fill('Your Answer', 'Royal')
    await choose(form, 'Person Title', 'Mr')
    await fill('First Name', 'Ruwan')
    await fill('Last Name', 'Fernando')
    // The search texts differ from the entries in case and length: "LANKAN" has to find "Sri
    // Lankan", and "sri l" has to find "Sri Lanka".
    await chooseFromList(listField(form, 'Nationality'), 'LANKAN', 'Sri Lankan')
    await chooseFromList(listField(form, 'Country of Residence'), 'sri l', 'Sri Lanka')
    await fill('Address', 'Temple Road')
    await fill('City', 'Kandy')
    await fill('Zip Code', '20000')
    await fill('Contact Number', '771234567')
    await fill('Travel Mobile Number', '712345678')
    // The test never types this code; it is there once Sri Lanka has been chosen above.
    expect(await textbox(form, 'Contact Number country code').inputValue()).toBe('94')
    // Phone fields keep only the digits of what is typed or pasted.
    await fill('Fax', '011-234 5678')
    expect(await textbox(form, 'Fax').inputValue()).toBe('0112345678')
    await expectNoAxeViolations(page)
    await expectReachable(page, ['Continue', 'Back'])
    await page.screenshot({ path: screenshotPath('register-filled'), fullPage: true })

    await button(page, 'Continue').click()
    // The message does not say whether the address was new, so it proves no account; the sign-in
    // below does.
    await popupSaying(page, /If this e-mail address is new, your account is created/).waitFor()
    // Polled while the popup is still open: the login page is already in place before OK is
    // tapped.
    await expect.poll(() => button(page, 'Log In').count()).toBe(1)
    await closePopup(page, /If this e-mail address is new/)
    await signIn(page, 'ruwan.fernando@example.org', 'secret12')
    await expect.poll(() => content(page).innerText()).toContain('ruwan.fernando@example.org')
    expect(await content(page).innerText()).toContain('RUWAN FERNANDO')
  })

  it('books with the contact filled in from the profile of the signed-in customer', async () => {
    await registeredCustomer(phone.server, 'Dilini@Example.com')
    const page = await phone.newPage()
    await signInAndSearch(page, 'dilini@example.com')
    await continueWith(page, ANNE)
    const form = page.locator('ion-content:visible')
    // The passenger just entered is Anne Jayasuriya, so "Nimal" and "Perera" can only come from
    // the customer's profile.
    await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('Nimal')
    expect(await textbox(form, 'Last Name').inputValue()).toBe('Perera')
    expect(await textbox(form, 'Email').inputValue()).toBe('Dilini@Example.com')
    expect(await textbox(form, 'Contact Number').inputValue()).toBe('771234567')
    await page.screenshot({ path: screenshotPath('contact-from-profile') })
    // Nothing was typed on this page, so reaching SUMMARY shows that the profile alone fills in
    // all that the contact page requires.
    await button(page, 'Continue').click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
  })

  it('leaves no password in the login form once the customer has logged out', async () => {
    await registeredCustomer(phone.server, 'asanka@example.com')
    const page = await phone.newPage()
    await signIn(page, 'asanka@example.com', 'secret12')
    await expect.poll(() => content(page).innerText()).toContain('asanka@example.com')
    await button(page, 'Log Out').click()
    await expect.poll(() => content(page).innerText()).toContain('You Are Not Logged In')
    await button(page, 'Log In With Your Existing Account').click()
    const form = page.getByRole('form', { name: 'Log in' })
    await expect.poll(() => textbox(form, 'Password').inputValue()).toBe('')
    expect(await textbox(form, 'User name').inputValue()).toBe('asanka@example.com')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('login-after-log-out') })
    // Submitting the form as it stands shows that the app itself holds no password either, not
    // just that the field looks empty: it asks for one instead of signing in.
    await button(page, 'Log In').click()
    await closePopup(page, 'Please enter your user name and password.')
    expect(await page.evaluate(() => localStorage.getItem('CUSTOMER_LOGIN_STATE'))).toBe('false')
  })

  it('offers the next customer to sign in none of the passengers and contact another typed', async () => {
    await registeredCustomer(phone.server, 'first.customer@example.com')
    await registeredCustomer(phone.server, 'second.customer@example.com')
    const page = await phone.newPage()
    await signInAndSearch(page, 'first.customer@example.com')
    await continueWith(page, ANNE)
    // The locator is resolved anew at each use, so the same constant serves the second customer's
    // contact page further down.
    const contact = page.locator('ion-content:visible')
    // Differs from the 771234567 of the registered profiles, so the last check can tell a number
    // left over from this customer from the profile's own.
    await textbox(contact, 'Contact Number').fill('779999999')
    await textbox(contact, 'Contact Number').blur()

    // Only the part after `#` changes, so the browser does not reload the app and its memory
    // survives. What the first customer typed must therefore be cleared by the app, not by a fresh
    // start.
    await page.goto('/#/app/profile')
    await button(page, 'Log Out').click()
    await expect.poll(() => content(page).innerText()).toContain('You Are Not Logged In')
    await signInAndSearch(page, 'second.customer@example.com')
    const first = passengerSection(page, 0)
    for (const field of ['First Name', 'Last Name', 'Passport Number'])
      expect(await textbox(first, field).inputValue()).toBe('')
    await continueWith(page, { ...ANNE, title: 'Mr', firstName: 'Sunil', passportNo: 'N1234567' })
    // Waits for the second customer's address first, so that the number below is read from a form
    // already filled from the right profile.
    await expect.poll(() => textbox(contact, 'Email').inputValue()).toBe('second.customer@example.com')
    expect(await textbox(contact, 'Contact Number').inputValue()).toBe('771234567')
  })
})
