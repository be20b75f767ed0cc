/*
 * Checks the two stores that sit on one key-value store: the flow store, with JSON behind a
 * prefix, and the raw store, with text under bare keys. Tests seed or read the memory store
 * directly to pin the exact key and text, and use the wrapper for the other half of the round
 * trip.
 */
import { describe, expect, it } from 'vitest'
import { createFlowStore, createRawStore } from './appStores'
import { createMemoryStore } from './keyValueStore'
import { FLOW_PREFIX, RAW_KEYS } from './storageKeys'

describe('the flow store', () => {
  it('keeps each value as JSON behind its prefix and reads it back as it was', () => {
    const store = createMemoryStore()
    const flow = createFlowStore(store)
    flow.set('availability_params', { adult: '1', from: 'CMB' })

    // Reads past the flow store, because a round trip alone would also pass with another prefix or
    // encoding.
    expect(store.getItem(`${FLOW_PREFIX}availability_params`)).toBe('{"adult":"1","from":"CMB"}')
    expect(flow.get('availability_params')).toEqual({ adult: '1', from: 'CMB' })
  })

  it.each([
    { name: 'a missing key', text: undefined },
    { name: 'text that is not JSON', text: 'not json' },
  ])('reads $name as null', ({ text }) => {
    const store = createMemoryStore(text === undefined ? {} : { [`${FLOW_PREFIX}contact_details`]: text })
    expect(createFlowStore(store).get('contact_details')).toBeNull()
  })

  it('stores an absent value as null', () => {
    const store = createMemoryStore()
    createFlowStore(store).set('selected_flights', undefined)
    // `JSON.stringify(undefined)` gives no text at all, so the value has to become null before it
    // is encoded.
    expect(store.getItem(`${FLOW_PREFIX}selected_flights`)).toBe('null')
  })

  it('clears its own keys and no raw key', () => {
    // None of these three keys carries the flow prefix, so all of them must survive `clear`.
    const store = createMemoryStore({ USER_SIGN_IN: '{"id":1}', PASSENGER_LIST: '[]', other: 'x' })
    const flow = createFlowStore(store)
    flow.set('TRANSACTION_ID', 'T-1')
    flow.set('passenger_details', [])
    flow.clear()

    // Sorted because the order in which the store lists its keys is not part of the check.
    expect(store.keys().sort()).toEqual(['PASSENGER_LIST', 'USER_SIGN_IN', 'other'])
  })

  it('shares its prefix with no raw key', () => {
    // `clear` picks keys by prefix alone, so a raw key that began with it would be wiped along
    // with the booking. A failure lists the offending keys.
    expect(Object.values(RAW_KEYS).filter((key) => key.startsWith(FLOW_PREFIX))).toEqual([])
  })
})

describe('the raw store', () => {
  it('keeps text under the bare key', () => {
    const store = createMemoryStore()
    createRawStore(store).setText('CUSTOMER_LOGIN_STATE', 'true')
    // `setText` adds no JSON quotes; encoded as JSON, the same text would be stored with quotes
    // around it.
    expect(store.getItem('CUSTOMER_LOGIN_STATE')).toBe('true')
  })

  it.each([
    { name: 'JSON text as its value', text: '{"pnr":"ABC123"}', value: { pnr: 'ABC123' } },
    { name: 'a missing key as null', text: null, value: null },
    { name: 'the empty text as null', text: '', value: null },
    { name: 'text that is not JSON as null', text: '{broken', value: null },
  ])('reads $name', ({ text, value }) => {
    // Null seeds no key at all, while the empty text is stored under the key; both must read as
    // null.
    const store = createMemoryStore(text === null ? {} : { RESERVATION_LIST: text })
    expect(createRawStore(store).getJson('RESERVATION_LIST')).toEqual(value)
  })
})
