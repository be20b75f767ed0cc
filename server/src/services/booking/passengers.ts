/*
 * Tells the app which passenger and contact fields a route needs, then checks the passengers
 * entered and records them on the booking. Each method runs inside one store transaction, so a
 * throw at any step undoes what it wrote. The two configuration methods take the route from the
 * request, while the passenger check takes it from the priced selection of a live transaction.
 * Both passenger paths read their rules through fieldRulesOf, so the form and the check agree for
 * the same airports.
 */
import type {
  DuplicateCheckAnswer,
  DuplicateCheckRequest,
  PaxConfigRequest,
  PaxContactDetailsAnswer,
  PaxDetailsAnswer,
} from '@ibe/contract'
import { nationalityCodes, titleRows } from '../../db/repositories/masterData'
import {
  airportCountries,
  contactFieldRuleRows,
  passengerFieldRuleRows,
} from '../../db/repositories/passengerRules'
import { namesOnFlights } from '../../db/repositories/reservations'
import type { Store, Tx } from '../../db/store'
import type { Clock } from '../../domain/clock'
import { utcReading } from '@ibe/contract/localTime'
import { titleLists } from '../../domain/masterData'
import { passengerFieldRules, routeScope, type PassengerFieldRules } from '../../domain/passengerRules'
import { checkPassengers } from '../../domain/passengers'
import { pricedSelection, withPassengers } from '../../domain/bookingTransactions'
import { alreadyBooked, comparableLastNames } from '../../domain/passengerNames'
import { ACTIVE_STATUSES } from '../../domain/reservations'
import { keepAlive, liveTransaction, recordParts } from '../../bookingState/bookingTransactions'

export const DUPLICATE_BOOKING =
  'A booking for these passengers already exists on this flight. You find it under Bookings.'

/**
 * The route's field configuration for passengers and the contact, and the check of the passengers.
 * The configuration is the same for everyone on a route, so it needs no booking; it keeps one alive.
 */
export function passengerUseCases({ store, clock }: { store: Store; clock: Clock }) {
  return {
    paxDetails: (body: PaxConfigRequest): Promise<PaxDetailsAnswer> =>
      store.transaction(async (trx) => {
        await keepAlive(trx, clock.now(), body.transactionId)
        const rules = await fieldRulesOf(trx, [body.origin, body.destination])
        const paxDetailsConfig = Object.fromEntries(
          Object.entries(rules).map(([field, mandatory]) => [field, { mandatory }]),
        )
        return { success: true, paxDetailsConfig }
      }),

    paxContactDetails: (body: PaxConfigRequest): Promise<PaxContactDetailsAnswer> =>
      store.transaction(async (trx) => {
        await keepAlive(trx, clock.now(), body.transactionId)
        const airports = [body.origin, body.destination]
        // The contact rules are read without a scope, so they do not vary by route. The scope
        // worked out here is dropped: the call can alter the answer only by throwing.
        routeScope(airports, await airportCountries(trx, airports))
        const contactDetails = Object.fromEntries(
          (await contactFieldRuleRows(trx)).map(({ field, mandatory }) => [field, { mandatory }]),
        )
        return { success: true, contactDetails }
      }),

    duplicateCheck: (body: DuplicateCheckRequest): Promise<DuplicateCheckAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const transaction = await liveTransaction(trx, now, body.transactionId)
        const selection = pricedSelection(transaction)
        const airports = selection.journeys.flatMap((journey) => [journey.origin, journey.destination])
        // Today is the UTC date, cut from the first ten characters of the reading, so it turns at
        // midnight UTC and not at an airport's own midnight.
        const passengers = checkPassengers(body.duplicateCheckList, {
          party: selection.party,
          rules: await fieldRulesOf(trx, airports),
          titles: titleLists(await titleRows(trx)).byPaxType,
          nationalities: new Set(await nationalityCodes(trx)),
          today: utcReading(now).slice(0, 10),
        })
        // Only active bookings on the chosen flights under one of these last names are read, which
        // leaves alreadyBooked a short list to compare.
        const booked = await namesOnFlights(trx, {
          flightIds: selection.journeys.flatMap((journey) => journey.flightIds),
          statuses: ACTIVE_STATUSES,
          lastNames: comparableLastNames(passengers),
        })
        const duplicates = alreadyBooked(passengers, booked)
        // The passengers are recorded even when duplicates were found: a duplicate adds a message
        // to the answer but does not refuse the booking.
        await recordParts(trx, transaction, withPassengers(transaction, passengers))
        return {
          success: true,
          transactionId: transaction.id,
          hasDuplicates: duplicates.length > 0,
          messages: duplicates.length > 0 ? [DUPLICATE_BOOKING] : [],
        }
      }),
  }
}

export type PassengerUseCases = ReturnType<typeof passengerUseCases>

async function fieldRulesOf(trx: Tx, airports: string[]): Promise<PassengerFieldRules> {
  // A return trip between A and B arrives as A, B, B, A; the set cuts the country lookup to A and
  // B, while routeScope still gets the full list.
  const scope = routeScope(airports, await airportCountries(trx, [...new Set(airports)]))
  return passengerFieldRules(await passengerFieldRuleRows(trx, scope))
}
