import { mailCurrencies, readReservation } from '../bookingState/reservations'
import { claimOwedItinerary, dueItineraries, settleItinerary } from '../db/repositories/owedItineraries'
import type { Store } from '../db/store'
import type { Clock } from '../domain/clock'
import { itineraryMail } from '../domain/itinerary'
import type { Mailer } from '../mail/mailer'

export interface ItineraryMailDeps {
  store: Store
  clock: Clock
  mailer: Mailer
  /** Told of a send that failed for another reason than the relay; the mail is tried again later. */
  onError(error: unknown): void
}

/** A try under way is given this long before the mail counts as due again: longer than the relay's time-outs. */
export const RETRY_AFTER_MS = 5 * 60_000
/** The most owed mails one round sends; the next round takes the rest. */
const MAILS_PER_ROUND = 50

/**
 * The itinerary mail each new booking is owed, to its contact: sent as soon as the hold is
 * stored, and, should the relay not take it, again on the sweeper's rounds until it does. A mail
 * is taken by one sender at a time, so it is sent once; a booking cancelled meanwhile is owed none.
 */
export function itineraryMailUseCases({ store, clock, mailer, onError }: ItineraryMailDeps) {
  const underWay = new Set<Promise<void>>()

  async function sendOwed(pnr: string): Promise<void> {
    const now = clock.now()
    const retryAt = new Date(now.getTime() + RETRY_AFTER_MS).toISOString()
    const claimed = await store.transaction(async (trx) => {
      const owed = await claimOwedItinerary(trx, pnr, now.toISOString(), retryAt)
      if (owed === undefined) return undefined
      const reservation = await readReservation(trx, pnr)
      if (reservation === undefined || reservation.status === 'CNX') {
        await settleItinerary(trx, pnr)
        return undefined
      }
      return { reservation, currencies: await mailCurrencies(trx, owed.currency ?? undefined) }
    })
    if (claimed === undefined) return
    const { reservation, currencies } = claimed
    // The mail is sent outside the transaction, so a slow relay holds no database connection.
    const mail = itineraryMail(reservation, reservation.language, currencies)
    const outcome = await mailer.send({ to: reservation.contact.emailAddress, ...mail })
    if (outcome.sent) await store.transaction((trx) => settleItinerary(trx, pnr))
  }

  return {
    /** Starts sending the new booking's mail, after its hold has been stored; the booking's answer does not wait for it. */
    mailPlaced(pnr: string): void {
      const sending = sendOwed(pnr).catch(onError)
      underWay.add(sending)
      void sending.finally(() => underWay.delete(sending))
    },
    /** Sends the owed mails that are due: those the relay did not take, or whose try never ended. */
    async mailDue(): Promise<void> {
      const due = await store.transaction((trx) =>
        dueItineraries(trx, clock.now().toISOString(), MAILS_PER_ROUND),
      )
      for (const pnr of due) await sendOwed(pnr)
    },
    /** Settles once every send started by `mailPlaced` has ended. */
    async finished(): Promise<void> {
      await Promise.all(underWay)
    },
  }
}

export type ItineraryMailUseCases = ReturnType<typeof itineraryMailUseCases>
