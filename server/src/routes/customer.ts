/*
 * Connects the customer endpoints to the account service and keeps the HTTP side here: reading the
 * session token from the request, setting or clearing the cookie, and answering 401 without a live
 * session. The service gets a token, a customer id or the client's IP address, not the request
 * itself. For the profile and for updates the customer id comes from the session and not from the
 * body.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CookieSerializeOptions } from '@fastify/cookie'
import { serveEndpoint } from '../http/endpointRoute'
import { clearSessionCookie, sessionToken, setSessionCookie } from '../http/sessionCookie'
import {
  profile,
  recoverPassword,
  register,
  sessionCustomerId,
  settings,
  signIn,
  signOut,
  update,
  type AccountDeps,
} from '../services/customerAccounts'

/** No live session: answered as a 401 with its text by the error handler. */
class SignInNeeded extends Error {
  readonly statusCode = 401
  constructor() {
    super('Please log in again.')
  }
}

/**
 * The return type `never` lets this call stand as a branch of an expression, as in `answer ??
 * signInNeeded()`, without widening the result type.
 */
function signInNeeded(): never {
  throw new SignInNeeded()
}

/** Registration settings, sign-in and sign-out, the profile, recovery, registration and update. */
export function customerRoutes(accounts: AccountDeps, cookie: CookieSerializeOptions): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'registrationSettings', () => settings(accounts))

    serveEndpoint(app, 'login', async (body, request, reply) => {
      // Whatever session the phone held ends here: each sign-in gets a session id of its own.
      await signOut(accounts, sessionToken(request))
      const { answer, token } = await signIn(accounts, body, request.ip)
      // A sign-in that yields no token sets no cookie, and its answer still goes back as a normal
      // reply.
      if (token !== undefined) setSessionCookie(reply, token, cookie)
      return answer
    })

    serveEndpoint(app, 'signOut', async (_body, request, reply) => {
      await signOut(accounts, sessionToken(request))
      clearSessionCookie(reply, cookie)
      return { success: true }
    })

    serveEndpoint(app, 'profileDetails', async (_body, request) => {
      const customerId = await sessionCustomerId(accounts, sessionToken(request))
      const answer = customerId === undefined ? undefined : await profile(accounts, customerId)
      // An unknown session and a session whose customer has no profile both end in the same 401.
      return answer ?? signInNeeded()
    })

    serveEndpoint(app, 'updateProfile', async (body, request) => {
      const customerId = await sessionCustomerId(accounts, sessionToken(request))
      return customerId === undefined ? signInNeeded() : update(accounts, customerId, body)
    })

    serveEndpoint(app, 'register', (body) => register(accounts, body))

    serveEndpoint(app, 'passwordRecovery', (body, request) => recoverPassword(accounts, body, request.ip))
  }
}
