import type { IncomingMessage, ServerResponse } from 'node:http'
import fastifyCors from '@fastify/cors'
import helmet from 'helmet'
import type { FastifyInstance } from 'fastify'

/**
 * Security headers on every answer, and CORS for the native shells' origins only. The policy
 * lets the built app run as it is built: its scripts and styles are files of its own origin,
 * Ionic sets inline styles, icons and fonts may come as data addresses, and the app calls this
 * server and the configured origins.
 */
export function secureHeaders(app: FastifyInstance, appOrigins: string[]): void {
  const headers = securityHeaders(appOrigins)
  // Laid on the reply rather than the raw response, so that Node checks each header once, when
  // the answer is written, and a route may still replace or remove one.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
  // Only the listed origins may call with the session cookie; any other gets no CORS headers,
  // so the browser keeps the answer from it. Without any listed there is nothing to allow.
  if (appOrigins.length > 0) app.register(fastifyCors, { origin: appOrigins, credentials: true })
}

/**
 * The headers helmet sets, taken once: they are the same for every request, and helmet's
 * middleware costs a call and a header check per header on each.
 */
function securityHeaders(appOrigins: string[]): Record<string, string> {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...appOrigins],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  })
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: string | number) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  let failure: unknown
  setHeaders({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error
  })
  if (failure !== undefined) throw failure
  return headers
}
