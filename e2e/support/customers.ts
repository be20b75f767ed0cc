import { expect } from 'vitest'
import { REGISTRATION_RECEIVED } from '@ibe/server/src/services/accounts/registration.ts'
import { registration } from '@ibe/server/src/test/customers.ts'
import type { Page } from 'playwright-core'
import { choose, textbox } from './forms'
import type { TestServer } from './server'

/**
 * A customer registered straight at the server, as an earlier visit would have left one: the
 * registration's customer with this e-mail address and the password "secret12".
 */
export async function registeredCustomer(server: TestServer, email: string): Promise<void> {
  const answer = await fetch(`${server.url}/service-app/controller/customer/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(registration({ customerId: email })),
  })
  expect(await answer.json()).toEqual({ success: true, messages: [REGISTRATION_RECEIVED] })
}

/** Signs in on the login page as a customer would: the e-mail address, the password, Log In. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/#/app/login')
  const form = page.getByRole('form', { name: 'Log in' })
  await textbox(form, 'User name').fill(email)
  await textbox(form, 'Password').fill(password)
  await textbox(form, 'Password').blur()
  await page.getByRole('button', { name: 'Log In', exact: true }).filter({ visible: true }).click()
}

/**
 * Fills the password recovery form, opened from the login page's "Forgot Password?", with the
 * registered customer's secret answer ("Rover"); the customer taps Submit.
 */
export async function fillPasswordRecovery(page: Page, email: string): Promise<void> {
  const form = page.getByRole('form', { name: 'Password recovery' })
  await textbox(form, 'User name').fill(email)
  await choose(form, 'Security Question', 'What was the name of your first pet?')
  await textbox(form, 'Your answer').fill('Rover')
  await textbox(form, 'Your answer').blur()
}
