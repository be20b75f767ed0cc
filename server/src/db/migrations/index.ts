import type { Migration } from 'kysely'
import * as masterData from './0001_master_data'
import * as inventory from './0002_inventory'
import * as reservations from './0003_reservations'
import * as seatBounds from './0004_seat_bounds'
import * as onHold from './0005_on_hold'
import * as customers from './0006_customers'
import * as cancellation from './0007_cancellation'
import * as infantLimit from './0008_infant_limit'
import * as seatChanges from './0009_seat_changes'
import * as attemptCounters from './0010_attempt_counters'
import * as owedItineraries from './0011_owed_itineraries'
import * as seatVersions from './0012_seat_versions'
import * as seatVersionGuard from './0013_seat_version_guard'

/** Every migration in the order it runs; names sort the same way. */
export const migrations: Record<string, Migration> = {
  '0001_master_data': masterData,
  '0002_inventory': inventory,
  '0003_reservations': reservations,
  '0004_seat_bounds': seatBounds,
  '0005_on_hold': onHold,
  '0006_customers': customers,
  '0007_cancellation': cancellation,
  '0008_infant_limit': infantLimit,
  '0009_seat_changes': seatChanges,
  '0010_attempt_counters': attemptCounters,
  '0011_owed_itineraries': owedItineraries,
  '0012_seat_versions': seatVersions,
  '0013_seat_version_guard': seatVersionGuard,
}
