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
  // Built once: Fastify's helmet plugin builds the whole middleware, policy text and all, anew for
  // every request, which cost the static answers about a tenth of their time.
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
  app.addHook('onRequest', (request, reply, done) => setHeaders(request.raw, reply.raw, () => done()))
  // Only the listed origins may call with the session cookie; any other gets no CORS headers,
  // so the browser keeps the answer from it.
  app.register(fastifyCors, { origin: appOrigins, credentials: true })
}
