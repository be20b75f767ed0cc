/*
 * Holds the memory, browser and phone stores to the same contract, then tests what only the phone
 * store does: loading saved preferences first, writing through, and reporting faults. The phone
 * store runs on a fake port whose backing map is handed out too, so a test can compare what the
 * store answers with what was really saved.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStore, createMemoryStore, type KeyValueStore } from './keyValueStore'
import { createPreferencesStore, type PreferencesPort } from './preferencesStore'

function fakePreferences(initial: Record<string, string>, options: { failWrites?: boolean } = {}) {
  const saved = new Map(Object.entries(initial))
  // Being async, this turns the throw into a rejected promise, which is what the store's `catch`
  // handles; a plain throw would escape from `setItem`. A successful change is applied before the
  // call returns.
  const write = async (change: () => void) => {
    if (options.failWrites) throw new Error('disk full')
    change()
  }
  const preferences: PreferencesPort = {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }) => ({ value: saved.get(key) ?? null }),
    set: ({ key, value }) => write(() => saved.set(key, value)),
    remove: ({ key }) => write(() => saved.delete(key)),
  }
  return { preferences, saved }
}

describe.each<{ kind: string; open: () => Promise<KeyValueStore> }>([
  { kind: 'memory store', open: async () => createMemoryStore() },
  {
    kind: 'browser store',
    // Cleared first, because `keys()` lists everything in `localStorage` and the test expects
    // exactly `['b']`.
    open: async () => {
      localStorage.clear()
      return createBrowserStore(localStorage)
    },
  },
  { kind: 'phone store', open: () => createPreferencesStore(fakePreferences({}).preferences) },
])('the $kind', ({ open }) => {
  it('gives back what was set, lists its keys, and forgets removed keys', async () => {
    const store = await open()
    store.setItem('a', '1')
    store.setItem('b', '2')
    store.removeItem('a')

    expect(store.getItem('b')).toBe('2')
    expect(store.getItem('a')).toBeNull()
    expect(store.keys()).toEqual(['b'])
  })
})

describe('the phone store', () => {
  it('reads every saved preference before start and writes changes through', async () => {
    const { preferences, saved } = fakePreferences({
      USER_SIGN_IN: '{"id":1}',
      'ibe.flow.FLIGHT_TYPE': '"return"',
    })
    const store = await createPreferencesStore(preferences)

    expect(store.getItem('USER_SIGN_IN')).toBe('{"id":1}')
    expect(store.keys().sort()).toEqual(['USER_SIGN_IN', 'ibe.flow.FLIGHT_TYPE'])

    store.setItem('CUSTOMER_LOGIN_STATE', 'true')
    store.removeItem('USER_SIGN_IN')
    await Promise.resolve()
    expect(Object.fromEntries(saved)).toEqual({
      'ibe.flow.FLIGHT_TYPE': '"return"',
      CUSTOMER_LOGIN_STATE: 'true',
    })
  })

  it('keeps the value for this run and reports the key when a native write fails', async () => {
    const failed: string[] = []
    const store = await createPreferencesStore(fakePreferences({}, { failWrites: true }).preferences, {
      notSaved: (key) => failed.push(key),
      notRead: () => {},
    })
    store.setItem('RESERVATION_LIST', '{}')
    // The rejection reaches the fault handler through promise callbacks, so the test waits for a
    // timer, which runs after them.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(store.getItem('RESERVATION_LIST')).toBe('{}')
    expect(failed).toEqual(['RESERVATION_LIST'])
  })

  it('starts without the saved preferences, and says so, when they cannot be read', async () => {
    const { preferences, saved } = fakePreferences({ USER_SIGN_IN: '{"id":1}' })
    const unreadable: unknown[] = []
    // Only `keys` is replaced, so loading fails while `set` still works on `saved`. The store
    // starts empty although USER_SIGN_IN is still saved, and the later write must reach the phone
    // all the same.
    const store = await createPreferencesStore(
      { ...preferences, keys: () => Promise.reject(new Error('storage locked')) },
      { notSaved: () => {}, notRead: (error) => unreadable.push(error) },
    )

    expect(store.keys()).toEqual([])
    expect(unreadable).toEqual([new Error('storage locked')])
    store.setItem('CUSTOMER_LOGIN_STATE', 'true')
    await Promise.resolve()
    expect(saved.get('CUSTOMER_LOGIN_STATE')).toBe('true')
  })
})
