/*
 * Checks which parts of the application state live in memory, which in storage, and which in both.
 * `startApp` builds a new service over a store; calling it again with the same store acts as a
 * restart, since variables start afresh while stored records remain. The transaction id and flight
 * type are followed across such restarts, the signed-in flag is checked against its stored text,
 * and the mode within a single start.
 */
import { describe, expect, it } from 'vitest'
import { APP_MODES, createApplicationService, FLIGHT_TYPES } from './applicationServices'
import { createFlowStore, createRawStore } from './appStores'
import { createMemoryStore, type KeyValueStore } from './keyValueStore'

/** A fresh service over the given store, as after a start of the app. */
function startApp(store: KeyValueStore = createMemoryStore()) {
  const flowStore = createFlowStore(store)
  // Both wrappers share one underlying store, so flow and raw records sit side by side as they
  // would in one browser storage.
  return { store, flowStore, applicationService: createApplicationService(flowStore, createRawStore(store)) }
}

describe('the transaction id', () => {
  it('is null before any transaction', () => {
    expect(startApp().applicationService.getTransactionID()).toBeNull()
  })

  it('stays in memory after the flow store is cleared', () => {
    const { applicationService, flowStore } = startApp()
    applicationService.setTransactionID('T-1')
    flowStore.clear()
    // Clearing removes only the stored copy; the service still holds "T-1" in its own variable and
    // answers from there.
    expect(applicationService.getTransactionID()).toBe('T-1')
  })

  it('comes back from storage after a restart', () => {
    const { store, applicationService } = startApp()
    applicationService.setTransactionID('T-1')
    // The second service has no id in memory, so this one can only have come from the shared
    // store.
    expect(startApp(store).applicationService.getTransactionID()).toBe('T-1')
  })

  it('is null after a restart once the flow store was cleared', () => {
    const { store, applicationService, flowStore } = startApp()
    applicationService.setTransactionID('T-1')
    flowStore.clear()
    // With the stored copy cleared and the memory of the first service left behind, no source for
    // the id remains.
    expect(startApp(store).applicationService.getTransactionID()).toBeNull()
  })
})

describe('the signed-in flag', () => {
  it.each([
    { stored: 'true', loggedIn: true },
    { stored: 'True', loggedIn: false },
    { stored: 'false', loggedIn: false },
    { stored: undefined, loggedIn: false },
  ])('reads $stored as $loggedIn', ({ stored, loggedIn }) => {
    const store = createMemoryStore(stored === undefined ? {} : { CUSTOMER_LOGIN_STATE: stored })
    // Only the exact text "true" counts: "True" differs in case and reads as signed out, as does a
    // missing record.
    expect(startApp(store).applicationService.getCustomerLoggedState()).toBe(loggedIn)
  })

  it('is written to the raw store as text', () => {
    const { store, applicationService } = startApp()
    applicationService.setCustomerLoggedState(true)
    expect(store.getItem('CUSTOMER_LOGIN_STATE')).toBe('true')
    applicationService.setCustomerLoggedState(false)
    expect(store.getItem('CUSTOMER_LOGIN_STATE')).toBe('false')
  })
})

describe('the application mode', () => {
  it('starts as "create" and keeps it when set to an empty mode', () => {
    const { applicationService } = startApp()
    // The empty text is falsy, so the setter skips it and the starting mode stays.
    applicationService.setApplicationMode('')
    expect(applicationService.getApplicationMode()).toBe('create')
  })

  it('takes a non-empty mode', () => {
    const { applicationService } = startApp()
    applicationService.setApplicationMode(APP_MODES.BALANCE_PAYMENT)
    expect(applicationService.getApplicationMode()).toBe('balancePayment')
  })
})

describe('the flight type', () => {
  it.each([
    { stored: '"return"', type: FLIGHT_TYPES.RETURN },
    { stored: undefined, type: FLIGHT_TYPES.ONE_WAY },
    { stored: '"sideways"', type: FLIGHT_TYPES.ONE_WAY },
  ])('starts from the stored $stored as $type', ({ stored, type }) => {
    // The inner quotes in the table are needed because flow values are stored as JSON: `"return"`
    // parses to the text return. The key is written out in full, so a changed prefix or key name
    // makes the first case fail.
    const store = createMemoryStore(stored === undefined ? {} : { 'ibe.flow.FLIGHT_TYPE': stored })
    // The store must be seeded before the service is created, as the flight type is read from it
    // just once, at creation.
    expect(startApp(store).applicationService.getFlightType()).toBe(type)
  })

  it('is stored when set, for the next start', () => {
    const { store, applicationService } = startApp()
    applicationService.setFlightType(FLIGHT_TYPES.RETURN)
    // Asks a second service, since the first would answer from memory even if nothing had been
    // stored.
    expect(startApp(store).applicationService.getFlightType()).toBe('return')
  })
})
