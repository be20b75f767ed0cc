import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpointSchemas, endpoints, type EndpointSchemas } from '@ibe/contract'
import type { TSchema } from 'typebox'
import type { CookieSerializeOptions } from '@fastify/cookie'
import { registrationSettings } from '../db/customers'
import {
  profile,
  recoverPassword,
  register,
  sessionCustomerId,
  signIn,
  signOut,
  update,
  type AccountDeps,
} from '../services/customerAccounts'
import { clearSessionCookie, sessionToken, setSessionCookie } from '../http/sessionCookie'

interface Deps {
  accounts: AccountDeps
  cookie: CookieSerializeOptions
}

const SIGN_IN_NEEDED = 'Please log in again.'

const schemaOf = <Request extends TSchema, Answer extends TSchema>(
  schemas: EndpointSchemas<Request, Answer>,
) => ({
  body: schemas.request,
  response: { 200: schemas.answer, 400: schemas.error, 401: schemas.error },
})

/** Registration settings, sign-in and sign-out, the profile, recovery, registration and update. */
export const customerRoutes: FastifyPluginAsyncTypebox<Deps> = async (app, { accounts, cookie }) => {
  app.post(
    endpoints.registrationSettings.path,
    { schema: schemaOf(endpointSchemas.registrationSettings) },
    async () => ({
      success: true as const,
      ...(await registrationSettings(accounts.db)),
    }),
  )

  app.post(endpoints.login.path, { schema: schemaOf(endpointSchemas.login) }, async (request, reply) => {
    // Whatever session the phone held ends here: each sign-in gets a session id of its own.
    await signOut(accounts, sessionToken(request))
    const { answer, token } = await signIn(accounts, request.body, request.ip)
    if (token !== undefined) setSessionCookie(reply, token, cookie)
    return answer
  })

  app.post(endpoints.signOut.path, { schema: schemaOf(endpointSchemas.signOut) }, async (request, reply) => {
    await signOut(accounts, sessionToken(request))
    clearSessionCookie(reply, cookie)
    return { success: true as const }
  })

  app.post(
    endpoints.profileDetails.path,
    { schema: schemaOf(endpointSchemas.profileDetails) },
    async (request, reply) => {
      const customerId = await sessionCustomerId(accounts, sessionToken(request))
      const answer = customerId === undefined ? undefined : await profile(accounts, customerId)
      return answer ?? reply.code(401).send({ success: false, error: SIGN_IN_NEEDED })
    },
  )

  app.post(
    endpoints.updateProfile.path,
    { schema: schemaOf(endpointSchemas.updateProfile) },
    async (request, reply) => {
      const customerId = await sessionCustomerId(accounts, sessionToken(request))
      if (customerId === undefined) return reply.code(401).send({ success: false, error: SIGN_IN_NEEDED })
      return update(accounts, customerId, request.body)
    },
  )

  app.post(endpoints.register.path, { schema: schemaOf(endpointSchemas.register) }, async (request) =>
    register(accounts, request.body),
  )

  app.post(
    endpoints.passwordRecovery.path,
    { schema: schemaOf(endpointSchemas.passwordRecovery) },
    async (request) => recoverPassword(accounts, request.body, request.ip),
  )
}
