/*
 * Builds a Fastify plugin that exposes the account use cases as endpoints. Handlers take the
 * session token or client details from the request, pass them to a use case and return its answer.
 * Of these handlers, only login sets the session cookie and only signOut clears it. The two
 * profile endpoints first turn the token into a customer id, and end in a 401 when there is none.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CookieSerializeOptions } from '@fastify/cookie'
import { clientOfRequest } from '../http/connectionShare'
import { serveEndpoint } from '../http/endpointRoute'
import { clearSessionCookie, sessionToken, setSessionCookie } from '../http/sessionCookie'
import type { PasswordRecoveryUseCases } from '../services/accounts/passwordRecovery'
import type { RegistrationUseCases } from '../services/accounts/registration'
import type { SessionUseCases } from '../services/accounts/sessions'

/** No live session: answered as a 401 with its text by the error handler. */
class SignInNeeded extends Error {
  readonly statusCode = 401
  constructor() {
    super('Please log in again.')
  }
}

/**
 * The never return type lets a call stand as the last branch of an expression without widening the
 * handler's result.
 */
function signInNeeded(): never {
  throw new SignInNeeded()
}

export interface AccountUseCases {
  registration: RegistrationUseCases
  sessions: SessionUseCases
  recovery: Pick<PasswordRecoveryUseCases, 'recoverPassword'>
}

/** Registration settings, sign-in and sign-out, the profile, recovery, registration and update. */
export function customerRoutes(
  { registration, sessions, recovery }: AccountUseCases,
  cookie: CookieSerializeOptions,
): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'registrationSettings', () => registration.settings())

    serveEndpoint(app, 'login', async (body, request, reply) => {
      // Whatever session the phone held ends here: each sign-in gets a session id of its own.
      await sessions.signOut(sessionToken(request))
      const { answer, token } = await sessions.signIn(body, clientOfRequest(request))
      // Without a token the answer still goes back, but no cookie is set.
      if (token !== undefined) setSessionCookie(reply, token, cookie)
      return answer
    })

    serveEndpoint(app, 'signOut', async (_body, request, reply) => {
      await sessions.signOut(sessionToken(request))
      // Takes the same options as the setter, since browsers drop a cookie only when its path and
      // domain match.
      clearSessionCookie(reply, cookie)
      return { success: true }
    })

    serveEndpoint(app, 'profileDetails', async (_body, request) => {
      const customerId = await sessions.sessionCustomerId(sessionToken(request))
      // An unknown session and a missing profile both become undefined, so both end in the same
      // 401.
      const answer = customerId === undefined ? undefined : await sessions.profile(customerId)
      return answer ?? signInNeeded()
    })

    serveEndpoint(app, 'updateProfile', async (body, request) => {
      const customerId = await sessions.sessionCustomerId(sessionToken(request))
      // The id comes from the session and travels apart from the body.
      return customerId === undefined ? signInNeeded() : registration.update(customerId, body)
    })

    serveEndpoint(app, 'register', (body, request) => registration.register(body, clientOfRequest(request)))

    serveEndpoint(app, 'passwordRecovery', (body, request) =>
      recovery.recoverPassword(body, clientOfRequest(request)),
    )
  }
}
