import type { OfficeHours } from '@ibe/contract/officeHours'
import type { Store } from '../../db/store'
import type { Clock } from '../../domain/clock'
import type { FlightShelf } from '../../searchCache/flightShelf'
import type { CatalogueReader } from '../../searchCache/saleCatalogue'

/** What the booking's use cases are built with: one catalogue and one shelf for all of them. */
export interface BookingUseCaseDeps {
  store: Store
  clock: Clock
  catalogue: CatalogueReader
  /** The flights the searches have read; a booking reads those it does not find there. */
  shelf: FlightShelf
  /** The airline's sales offices, where a booking on hold is paid. */
  offices: readonly OfficeHours[]
}
