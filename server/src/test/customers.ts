/*
 * Builds registration, update and login bodies for a customer and sends them to a Fastify app
 * through inject, so no port is opened. A registration body is the starting point: the update is
 * derived from it, and the sign-in helper posts it and then logs in with the same id and password.
 * The session value that comes back can be passed as the cookie of later posts. No state is kept
 * here between calls.
 */
import type { FastifyInstance } from 'fastify'
import type { RegisterRequest, UpdateRequest } from '@ibe/contract'
import { API_PREFIX } from '../app'

/** A registration as the registration screen sends it, with changes laid over the customer. */
export function registration(change: Partial<RegisterRequest['customer']> = {}): RegisterRequest {
  // One value feeds customerId, emailAddress and ffid, so changing customerId moves all three
  // together. The change is spread last and only one level deep: passing customerContact replaces
  // the whole block, including its emailAddress.
  const email = change.customerId ?? 'Nimal.Perera@Example.COM'
  return {
    customer: {
      title: 'MR',
      firstName: 'Nimal',
      lastName: 'Perera',
      customerId: email,
      password: 'secret12',
      gender: null,
      countryCode: 'LK',
      nationalityCode: 'LK',
      status: null,
      secretQuestion: 'PET',
      secretAnswer: 'Rover',
      customerQuestionaire: [null, 'Y', 'HTML', 'No', 'en', null].map((questionAnswer, questionKey) => ({
        questionKey,
        questionAnswer,
      })),
      customerContact: {
        address: { addresline: 'Galle Road', addresStreet: 'Galle Road', city: 'Colombo', zipCode: '00300' },
        alternativeEmailId: null,
        emailAddress: email,
        mobileNumber: { countryCode: 94, areaCode: 77, number: 1234567 },
        telephoneNumber: { countryCode: 94, areaCode: 11, number: 2345678 },
        fax: { countryCode: 94 },
        emergencyContact: null,
      },
      ...change,
    },
    lmsDetails: { ffid: email, language: 'en', appCode: 'APP_IBE' },
    loyaltyProfileDetails: null,
    optLMS: false,
    transactionId: null,
  }
}

/** The update the profile screen sends for the registration, with changes laid over the customer. */
export function updateOf(
  registered: RegisterRequest,
  change: Partial<UpdateRequest['customer']> = {},
): UpdateRequest {
  // The question list is taken out because the update carries it as an array of bare answers in
  // list order. The entry with key 1 becomes a boolean, so the default answers turn into [null,
  // true, 'HTML', 'No', 'en', null].
  const { customerQuestionaire, ...customer } = registered.customer
  return {
    ...registered,
    customer: {
      ...customer,
      dateOfBirth: null,
      customerQuestionaireMap: customerQuestionaire.map((entry) =>
        entry.questionKey === 1 ? entry.questionAnswer === 'Y' : entry.questionAnswer,
      ),
      ...change,
    },
  }
}

/**
 * The response is returned whatever its status, so the caller has to check it.
 */
export async function postJson(app: FastifyInstance, path: string, body: object, cookie?: string) {
  return app.inject({
    method: 'POST',
    url: `${API_PREFIX}${path}`,
    payload: body,
    ...(cookie === undefined ? {} : { cookies: { ibe_session: cookie } }),
  })
}

/** Registers the customer and signs in; gives the session token. */
export async function registeredAndSignedIn(app: FastifyInstance, registered = registration()) {
  await postJson(app, '/customer/register', registered)
  const login = await postJson(app, '/customer/login', {
    customerID: registered.customer.customerId,
    password: registered.customer.password,
  })
  // Without this check a refused login would only show up later, as a request sent without a
  // session; the error carries the login's body to tell why.
  const session = login.cookies.find((cookie) => cookie.name === 'ibe_session')
  if (session === undefined) throw new Error(`No session cookie: ${login.body}`)
  return session.value
}
