/*
 * Runs the device store against a faked native bridge, with `saved` standing for what the phone
 * holds. One store is opened for the whole suite, and the tests share it along with `saved` and
 * `notSaved`, so they depend on running in the order written: the first expects the untouched
 * start state, and the second expects no failed write yet.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installFakeNativeBridge } from '../../testing/fakeNativeBridge'
import type { KeyValueStore } from './keyValueStore'
import type { StoreFaults } from './preferencesStore'

/** The phone's saved preferences, on the native side of the bridge. */
const saved = new Map<string, string>([
  ['USER_SIGN_IN', '{"id":1}'],
  ['ibe.flow.FLIGHT_TYPE', '"return"'],
])
let failWrites = false
const write = (change: () => void): void => {
  if (failWrites) throw new Error('disk full')
  change()
}
/**
 * The bridge has to be in place before the store's module is loaded, which is why the value import
 * waits for `beforeAll`; the type imports above load nothing at run time.
 */
const bridge = installFakeNativeBridge({
  Preferences: {
    keys: () => ({ keys: [...saved.keys()] }),
    get: ({ key }) => ({ value: saved.get(String(key)) ?? null }),
    set: ({ key, value }) => write(() => saved.set(String(key), String(value))),
    remove: ({ key }) => write(() => saved.delete(String(key))),
  },
})

const notSaved: string[] = []
const faults: StoreFaults = { notSaved: (key) => notSaved.push(key), notRead: () => {} }
let store: KeyValueStore

beforeAll(async () => {
  // Loaded after the bridge, as the shell's page loads it.
  const { openDeviceStore } = await import('./keyValueStore')
  store = await openDeviceStore(faults)
})

/**
 * A zero timer fires after the pending promise callbacks, which gives the store's unawaited writes
 * time to finish or fail.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the device store in the phone shell', () => {
  it('has read every saved preference through the Preferences plugin before the start', () => {
    expect(store.getItem('USER_SIGN_IN')).toBe('{"id":1}')
    expect(store.keys().sort()).toEqual(['USER_SIGN_IN', 'ibe.flow.FLIGHT_TYPE'])
    // One `keys` call, then one `get` for each of the two saved keys. Sorted, because the order of
    // calls is not the point.
    expect(bridge.calls.map(({ method }) => method).sort()).toEqual(['get', 'get', 'keys'])
    // Not the browser's storage.
    expect(localStorage.length).toBe(0)
  })

  it('writes every change through to the phone', async () => {
    store.setItem('CUSTOMER_LOGIN_STATE', 'true')
    store.removeItem('USER_SIGN_IN')
    await settle()
    expect(Object.fromEntries(saved)).toEqual({
      'ibe.flow.FLIGHT_TYPE': '"return"',
      CUSTOMER_LOGIN_STATE: 'true',
    })
    expect(notSaved).toEqual([])
  })

  it('keeps a change the phone failed to save for this run, and names its key', async () => {
    failWrites = true
    store.setItem('RESERVATION_LIST', '{}')
    await settle()
    // Switched back only after settling, so that the write still meets the failure if it reaches
    // the phone late.
    failWrites = false
    expect(store.getItem('RESERVATION_LIST')).toBe('{}')
    expect(saved.has('RESERVATION_LIST')).toBe(false)
    expect(notSaved).toEqual(['RESERVATION_LIST'])
  })
})
