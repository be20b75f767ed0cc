/*
 * Holds the app-wide state of a booking: transaction id, mode, flight type and signed-in flag. The
 * id and flight type are kept in memory and written through to the flow store, so they can be
 * restored after a restart. The mode lives in memory alone, and the signed-in flag in the raw
 * store alone. Clearing the flow store therefore does not change what a running service reports,
 * only what the next one starts with.
 */
import type { FlowStore, RawStore } from './appStores'
import { FLOW_KEYS, RAW_KEYS } from './storageKeys'

/**
 * `setFlightType` writes these texts to storage, so after renaming one, a value stored earlier is
 * no longer recognised and reads as one way.
 */
export const FLIGHT_TYPES = {
  ONE_WAY: 'one_way',
  RETURN: 'return',
  MULTI_CITY: 'multi_city',
} as const

export type FlightType = (typeof FLIGHT_TYPES)[keyof typeof FLIGHT_TYPES]

/**
 * Modes are not stored: a new service starts in `CREATE_RESERVATION` whatever mode was set before.
 */
export const APP_MODES = {
  CREATE_RESERVATION: 'create',
  MODIFY_RESERVATION: 'modify',
  CANCEL_RESERVATION: 'cancel_reservation',
  MODIFY_SEGMENT: 'modify_segment',
  ADD_MODIFY_ANCI: 'modifyAnci',
  MULTICITY: 'multicity',
  BALANCE_PAYMENT: 'balancePayment',
  NAME_CHANGE: 'nameChange',
  CONTACT_CHANGE: 'changeContactInformation',
} as const

export type AppMode = (typeof APP_MODES)[keyof typeof APP_MODES]

export interface ApplicationService {
  readonly FLIGHT_TYPES: typeof FLIGHT_TYPES
  readonly APP_MODES: typeof APP_MODES
  /** The booking transaction's id: set only by the remote client's interceptor (`http/interceptors.ts`). */
  setTransactionID(id: string | null): void
  /** The id held in memory; else the stored one (it outlives a restart); else null. */
  getTransactionID(): string | null
  /** An empty mode leaves the current one. */
  setApplicationMode(mode: AppMode | ''): void
  getApplicationMode(): AppMode
  setFlightType(type: FlightType): void
  getFlightType(): FlightType
  setCustomerLoggedState(loggedIn: boolean): void
  getCustomerLoggedState(): boolean
}

export function createApplicationService(flowStore: FlowStore, rawStore: RawStore): ApplicationService {
  let transactionId: string | null = null
  let applicationMode: AppMode = APP_MODES.CREATE_RESERVATION
  // Read once, here; later changes made directly in the flow store are not noticed.
  let flightType = storedFlightType(flowStore)

  return {
    FLIGHT_TYPES,
    APP_MODES,
    setTransactionID(id) {
      transactionId = id
      // A null id is stored as JSON null, so setting null also ends the stored id and
      // `getTransactionID` cannot bring the old one back.
      flowStore.set(FLOW_KEYS.TRANSACTION_ID, id)
    },
    getTransactionID() {
      if (transactionId) return transactionId
      const stored = flowStore.get(FLOW_KEYS.TRANSACTION_ID)
      // Storage can hold any JSON value, so anything but a non-empty text counts as no id.
      return typeof stored === 'string' && stored !== '' ? stored : null
    },
    setApplicationMode(mode) {
      if (mode) applicationMode = mode
    },
    getApplicationMode: () => applicationMode,
    setFlightType(type) {
      flightType = type
      flowStore.set(FLOW_KEYS.FLIGHT_TYPE, type)
    },
    getFlightType: () => flightType,
    setCustomerLoggedState(loggedIn) {
      rawStore.setText(RAW_KEYS.CUSTOMER_LOGIN_STATE, loggedIn ? 'true' : 'false')
    },
    // Read from the store on every call, so a change made to the record elsewhere shows at once.
    getCustomerLoggedState: () => rawStore.getText(RAW_KEYS.CUSTOMER_LOGIN_STATE) === 'true',
  }
}

function storedFlightType(flowStore: FlowStore): FlightType {
  const stored = flowStore.get(FLOW_KEYS.FLIGHT_TYPE)
  // Typed as unknown so that `includes` accepts the unchecked stored value; the cast below holds
  // only because of that test.
  const known: readonly unknown[] = Object.values(FLIGHT_TYPES)
  return known.includes(stored) ? (stored as FlightType) : FLIGHT_TYPES.ONE_WAY
}
