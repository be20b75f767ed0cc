import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onTestFinished } from 'vitest'
import { insertReservation, type NewReservationRow } from '../db/repositories/reservations'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'

export interface EarlierBooking {
  pnr: string
  flightIds: string[]
  passengers: NewReservationRow['passengers']
  status?: NewReservationRow['status']
  fareClass?: string
}

/** A reservation made before the test, in the server's own database, through its own repository. */
export async function layOutReservation(db: Db, booking: EarlierBooking): Promise<void> {
  await storeOf(db).transaction((trx) =>
    insertReservation(trx, {
      pnr: booking.pnr,
      status: booking.status ?? 'OHD',
      createdAt: '2026-03-01T08:00:00.000Z',
      passengers: booking.passengers,
      segments: booking.flightIds.map((flightId) => ({ flightId, fareClass: booking.fareClass ?? 'ESV' })),
    }),
  )
}

/** A folder standing in for the built app, removed when the test ends. */
export function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Selvane Airlines</title>')
  onTestFinished(() => rmSync(dir, { recursive: true }))
  return dir
}
