import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { OfficeHours } from '@ibe/contract/officeHours'
import type { Db } from './db/schema'
import type { Clock } from './domain/clock'
import { DEFAULT_LIMITS, type Settings } from './settings'
import { answerFailuresAsJson, answerFrameworkError, BODY_LIMIT, faultForLog } from './http/errors'
import { limitOptions } from './http/limits'
import { shareConnectionsByClient } from './http/connectionShare'
import { secureHeaders } from './http/security'
import { answerRequestId, loggerSettings, type LogOptions } from './http/requestLog'
import { serveAppFiles } from './http/appFiles'
import { serveProbes } from './http/probes'
import { describeApi } from './http/apiDocs'
import { closeConnectionsWhileDraining } from './http/drain'
import { compileSchemasOnFirstUse } from './http/compiledOnFirstUse'
import { databaseProblem } from './operations/health'
import { sweepTurns } from './operations/sweepTurn'
import { loggedMailer, type Mailer } from './mail/mailer'
import { sessionCookieOptions } from './http/sessionCookie'
import { customerRoutes } from './routes/customer'
import { RESET_PAGE_PATH, resetPageRoutes } from './routes/resetPage'
import { SESSION_LIFETIME } from './domain/customerSessions'
import { passwordRecoveryUseCases } from './services/accounts/passwordRecovery'
import { registrationUseCases } from './services/accounts/registration'
import { sessionUseCases } from './services/accounts/sessions'
import { API_PREFIX } from './http/endpointRoute'
import { storeOf } from './db/store'
import { availabilityRoutes } from './routes/availability'
import { masterDataRoutes } from './routes/masterData'
import { passengerRoutes } from './routes/passenger'
import { paymentRoutes } from './routes/payment'
import { reservationRoutes } from './routes/reservation'
import { routeDataRoutes } from './routes/routeData'
import { destinationsPageRoutes } from './routes/destinationsPage'
import { destinationsUseCases } from './services/destinations'
import { startHoldSweeper, SWEEP_EVERY_MS } from './sweeper/holdSweeper'
import { availabilityUseCases } from './services/booking/availability'
import { holdUseCases } from './services/booking/hold'
import { passengerUseCases } from './services/booking/passengers'
import { paymentUseCases } from './services/booking/payment'
import { FlightShelf } from './searchCache/flightShelf'
import { saleCatalogueReader } from './searchCache/saleCatalogue'
import { masterDataUseCases } from './services/masterData'
import { manageBookingRoutes } from './routes/manageBooking'
import { manageBookingUseCases } from './services/manageBooking'
import { itineraryMailUseCases } from './services/itineraryMails'

export { API_PREFIX }

export interface ServerDeps {
  db: Db
  clock: Clock
  /** Sends the server's mails; failures are logged without the mail's text. */
  mailer: Mailer
  settings: Pick<Settings, 'appDir'> &
    Partial<Pick<Settings, 'publicUrl' | 'appOrigins' | 'limits' | 'apiDocs'>>
  log: LogOptions
  /** How often expired holds are released; a minute unless told otherwise. */
  sweepEveryMs?: number
  /** The airline's sales offices' opening hours, from its build data: holds are offered by them. */
  offices: readonly OfficeHours[]
  /** The airline's destinations page, when its build data puts it on this server. */
  destinations?: { path: string; airlineName: string }
}

/** The whole HTTP surface of the booking server; it holds no state outside `deps`. */
export function buildServer({
  db,
  clock,
  mailer,
  settings,
  log,
  sweepEveryMs = SWEEP_EVERY_MS,
  offices,
  destinations,
}: ServerDeps) {
  const limits = settings.limits ?? DEFAULT_LIMITS
  const app = Fastify({
    ...loggerSettings(log),
    ...limitOptions(limits),
    bodyLimit: BODY_LIMIT,
    frameworkErrors: answerFrameworkError,
  }).withTypeProvider<TypeBoxTypeProvider>()
  // A body is taken as sent or refused: Fastify would otherwise strip unknown fields and turn
  // a number into the text a field expects, so that a misspelt or mistyped body half-works.
  compileSchemasOnFirstUse(app, { customOptions: { removeAdditional: false, coerceTypes: false } })

  // Only JSON bodies are understood; anything else is refused rather than read as text.
  app.removeContentTypeParser('text/plain')
  answerFailuresAsJson(app)
  answerRequestId(app)
  closeConnectionsWhileDraining(app)
  // Slow or half-open clients beyond this many are refused at once, so others keep being served;
  // one client's beyond its share too, so that it cannot hold them all.
  app.server.maxConnections = limits.maxConnections
  shareConnectionsByClient(app.server, limits.maxConnectionsPerAddress)
  secureHeaders(app, settings.appOrigins ?? [])
  if (settings.apiDocs === true) describeApi(app)
  const store = storeOf(db)
  const mails = loggedMailer(mailer, app.log)
  const recovery = passwordRecoveryUseCases({
    store,
    clock,
    mailer: mails,
    resetLink: (token) => `${publicAddress(app, settings.publicUrl)}${RESET_PAGE_PATH}?token=${token}`,
  })
  const accounts = {
    registration: registrationUseCases({ store, clock }),
    sessions: sessionUseCases({ store, clock }),
    recovery,
  }
  const cookie = sessionCookieOptions(
    { publicUrl: settings.publicUrl, appOrigins: settings.appOrigins ?? [] },
    SESSION_LIFETIME.absoluteMs,
  )

  const masterData = masterDataUseCases({ store })
  const manageBooking = manageBookingUseCases({ store, clock, mailer: mails })
  // One copy of the airline's data and of the flights read, for the searches and the bookings alike.
  const booking = { store, clock, catalogue: saleCatalogueReader(), shelf: new FlightShelf(), offices }
  const itineraries = itineraryMailUseCases({
    store,
    clock,
    mailer: mails,
    onError: (error) => app.log.error({ err: faultForLog(error) }, 'sending an itinerary mail failed'),
  })
  app.register(
    async (api) => {
      await api.register(masterDataRoutes(masterData))
      await api.register(availabilityRoutes(availabilityUseCases(booking)))
      await api.register(passengerRoutes(passengerUseCases({ store, clock })))
      await api.register(paymentRoutes(paymentUseCases(booking)))
      await api.register(
        reservationRoutes(holdUseCases({ ...booking, mailPlaced: itineraries.mailPlaced }), manageBooking),
      )
      await api.register(manageBookingRoutes(manageBooking))
      // Only the account routes read or set the session cookie; other requests skip its hooks.
      await api.register(async (accountApi) => {
        await accountApi.register(fastifyCookie)
        await accountApi.register(customerRoutes(accounts, cookie))
      })
    },
    { prefix: API_PREFIX },
  )
  app.register(routeDataRoutes(masterData))
  app.register(async (probes) => serveProbes(probes, () => databaseProblem(db)))
  app.register(resetPageRoutes, { recovery })
  if (destinations) {
    const frameOrigins = settings.appOrigins ?? []
    app.register(
      destinationsPageRoutes(destinationsUseCases({ store, clock }), { ...destinations, frameOrigins }),
    )
  }

  let stopSweeper: (() => Promise<void>) | undefined
  app.addHook('onReady', async () => {
    stopSweeper = startHoldSweeper({
      store,
      clock,
      everyMs: sweepEveryMs,
      inTurn: sweepTurns(db),
      alsoEachRound: itineraries.mailDue,
      onError: (error) => app.log.error({ err: faultForLog(error) }, 'releasing expired holds failed'),
    })
  })
  app.addHook('onClose', async () => {
    await stopSweeper?.()
    await itineraries.finished()
  })
  serveAppFiles(app, settings.appDir)
  return app
}

// Links in mails name the configured public address, never one taken from a request's Host
// header, which a sender could forge to have a reset link point elsewhere.
function publicAddress(app: FastifyInstance, publicUrl: string | undefined): string {
  if (publicUrl !== undefined) return publicUrl.replace(/\/+$/, '')
  const listening = app.addresses()[0]
  if (listening === undefined || typeof listening === 'string') return 'http://127.0.0.1'
  const host = listening.family === 'IPv6' ? `[${listening.address}]` : listening.address
  return `http://${host}:${listening.port}`
}
