import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  DuplicateCheckAnswerSchema,
  DuplicateCheckRequestSchema,
  PaxConfigRequestSchema,
  PaxContactDetailsAnswerSchema,
  PaxDetailsAnswerSchema,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import { keepAlive, liveTransaction, recordPassengers } from '../domain/bookingTransactions'
import type { Clock } from '../domain/clock'
import { utcReading } from '../domain/localTime'
import { listTitles } from '../domain/masterData'
import { contactFieldRules, passengerFieldRules, routeScope } from '../domain/passengerRules'
import { checkPassengers } from '../domain/passengers'
import { Refusal } from '../domain/refusal'
import { bookedNames } from '../domain/reservations'

interface Deps {
  db: Db
  clock: Clock
}

export const DUPLICATE_BOOKING = 'A booking for these passengers already exists on this flight.'

/**
 * The route's field configuration for passengers and the contact, and the duplicate check. The
 * configuration is the same for everyone on a route, so it needs no booking; it keeps one alive.
 */
export const passengerRoutes: FastifyPluginAsyncTypebox<Deps> = async (app, { db, clock }) => {
  app.post(
    '/paxConfig/paxDetails',
    { schema: { body: PaxConfigRequestSchema, response: { 200: PaxDetailsAnswerSchema } } },
    async ({ body }) => {
      await keepAlive(db, clock.now(), body.transactionId)
      const rules = await passengerFieldRules(db, await routeScope(db, [body.origin, body.destination]))
      const paxDetailsConfig = Object.fromEntries(
        Object.entries(rules).map(([field, mandatory]) => [field, { mandatory }]),
      )
      return { success: true as const, paxDetailsConfig }
    },
  )

  app.post(
    '/paxConfig/paxContactDetails',
    { schema: { body: PaxConfigRequestSchema, response: { 200: PaxContactDetailsAnswerSchema } } },
    async ({ body }) => {
      await keepAlive(db, clock.now(), body.transactionId)
      await routeScope(db, [body.origin, body.destination])
      const contactDetails = Object.fromEntries(
        Object.entries(await contactFieldRules(db)).map(([field, mandatory]) => [field, { mandatory }]),
      )
      return { success: true as const, contactDetails }
    },
  )

  app.post(
    '/passenger/duplicateCheck/',
    { schema: { body: DuplicateCheckRequestSchema, response: { 200: DuplicateCheckAnswerSchema } } },
    async ({ body }) => {
      const now = clock.now()
      const transaction = await liveTransaction(db, now, body.transactionId)
      const { selection } = transaction
      if (selection === null) throw new Refusal('Please choose your flights before entering the passengers.')
      const airports = selection.journeys.flatMap((journey) => [journey.origin, journey.destination])
      const [rules, titles, nationalities] = await Promise.all([
        routeScope(db, airports).then((scope) => passengerFieldRules(db, scope)),
        listTitles(db),
        db.selectFrom('countries').select('nationality_code').execute(),
      ])
      const passengers = checkPassengers(body.duplicateCheckList, {
        party: selection.party,
        rules,
        titles: titles.byPaxType,
        nationalities: new Set(nationalities.map((row) => row.nationality_code)),
        today: utcReading(now).slice(0, 10),
      })
      const flightIds = selection.journeys.flatMap((journey) => journey.flightIds)
      const duplicates = await bookedNames(db, flightIds, passengers)
      await recordPassengers(db, transaction.id, passengers)
      return {
        success: true as const,
        transactionId: transaction.id,
        hasDuplicates: duplicates.length > 0,
        messages: duplicates.length > 0 ? [DUPLICATE_BOOKING] : [],
      }
    },
  )
}
