import type { RawStore } from '../../../commonServices/storage/appStores'
import { isObject } from '../../../commonServices/json/isObject'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'

/** A reservation sent to the booking server whose booking is not yet in the device's list. */
export interface PendingReservation {
  /** The booking transaction that sent it: the server tells its booking by this id. */
  transactionId: string
  /** The booking reference once an answer named it, so shown to the traveller; null before. */
  pnr: string | null
}

/**
 * The reservations this phone has sent and not yet recorded in its booking list, kept in the raw
 * store, so that one whose answer was lost is asked for later, also after a restart.
 */
export interface PendingReservations {
  /** Notes the reservation of this booking transaction as sent, before the request leaves. */
  sending(transactionId: string): void
  /** The booking an answer named, which the traveller is shown. */
  answered(transactionId: string, pnr: string): void
  list(): PendingReservation[]
  forget(transactionId: string): void
  /** The booking is in the device's list now: it is pending no more. */
  recorded(pnr: string): void
}

export function createPendingReservations(rawStore: RawStore): PendingReservations {
  const list = () => readPending(rawStore.getJson(RAW_KEYS.PENDING_RESERVATIONS))
  const write = (entries: PendingReservation[]) => {
    if (entries.length === 0) rawStore.remove(RAW_KEYS.PENDING_RESERVATIONS)
    else rawStore.setJson(RAW_KEYS.PENDING_RESERVATIONS, entries)
  }
  const others = (transactionId: string) => list().filter((entry) => entry.transactionId !== transactionId)

  return {
    sending(transactionId) {
      // A retry of the same booking keeps its entry and any reference already named.
      if (list().some((entry) => entry.transactionId === transactionId)) return
      write([...list(), { transactionId, pnr: null }])
    },
    answered: (transactionId, pnr) => write([...others(transactionId), { transactionId, pnr }]),
    list,
    forget: (transactionId) => write(others(transactionId)),
    recorded: (pnr) => write(list().filter((entry) => entry.pnr !== pnr)),
  }
}

/** Whether the raw store holds a reservation sent and not yet recorded: the start asks after it. */
export function hasPendingReservations(rawStore: RawStore): boolean {
  return readPending(rawStore.getJson(RAW_KEYS.PENDING_RESERVATIONS)).length > 0
}

// The app's own writing, checked for shape only: a damaged entry reads as none.
function readPending(value: unknown): PendingReservation[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is PendingReservation =>
      isObject(entry) &&
      typeof entry.transactionId === 'string' &&
      (entry.pnr === null || typeof entry.pnr === 'string'),
  )
}
