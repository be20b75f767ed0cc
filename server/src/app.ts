import Fastify from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db/schema'
import type { Clock } from './domain/clock'
import type { Settings } from './settings'
import { answerFailuresAsJson, BODY_LIMIT } from './http/errors'
import { loggerSettings, type LogOptions } from './http/requestLog'
import { serveAppFiles } from './http/appFiles'
import type { Mailer } from './mail/mailer'
import { availabilityRoutes } from './routes/availability'
import { masterDataRoutes } from './routes/masterData'
import { parameterRoutes } from './routes/parameters'
import { passengerRoutes } from './routes/passenger'
import { paymentRoutes } from './routes/payment'
import { reservationRoutes } from './routes/reservation'
import { routeDataRoutes } from './routes/routeData'
import { startHoldSweeper, SWEEP_EVERY_MS } from './services/holdSweeper'

export interface ServerDeps {
  db: Db
  clock: Clock
  /** Sends the server's mails; a route that sends one wraps it in `loggedMailer` with `app.log`. */
  mailer: Mailer
  settings: Pick<Settings, 'appDir'>
  log: LogOptions
  /** How often expired holds are released; a minute unless told otherwise. */
  sweepEveryMs?: number
}

/** Base path of every endpoint of the booking backend. */
export const API_PREFIX = '/service-app/controller'

/** The whole HTTP surface of the booking server; it holds no state outside `deps`. */
export function buildServer({ db, clock, settings, log, sweepEveryMs = SWEEP_EVERY_MS }: ServerDeps) {
  const app = Fastify({
    ...loggerSettings(log),
    bodyLimit: BODY_LIMIT,
    // A body is taken as sent or refused: Fastify would otherwise strip unknown fields and turn
    // a number into the text a field expects, so that a misspelt or mistyped body half-works.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  // Only JSON bodies are understood; anything else is refused rather than read as text.
  app.removeContentTypeParser('text/plain')
  answerFailuresAsJson(app)

  app.register(
    async (api) => {
      await api.register(masterDataRoutes, { db })
      await api.register(parameterRoutes, { db })
      await api.register(availabilityRoutes, { db, clock })
      await api.register(passengerRoutes, { db, clock })
      await api.register(paymentRoutes, { db, clock })
      await api.register(reservationRoutes, { db, clock })
    },
    { prefix: API_PREFIX },
  )
  app.register(routeDataRoutes, { db })

  let stopSweeper: (() => Promise<void>) | undefined
  app.addHook('onReady', async () => {
    stopSweeper = startHoldSweeper({
      db,
      clock,
      everyMs: sweepEveryMs,
      onError: (error) => app.log.error({ err: error }, 'releasing expired holds failed'),
    })
  })
  app.addHook('onClose', async () => stopSweeper?.())
  serveAppFiles(app, settings.appDir)
  return app
}
