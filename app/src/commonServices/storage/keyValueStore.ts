import { inNativeShell } from '../device/nativeShell'

/**
 * The phone's persistent key-value store with text values. It is synchronous because screens
 * read their state while they are built; on a phone it is a memory copy written through.
 */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const items = new Map(Object.entries(initial))
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  }
}

export function createBrowserStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => storageKeys(storage),
  }
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = []
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index)
    if (key !== null) keys.push(key)
  }
  return keys
}

/** The part of Capacitor Preferences that the store uses. */
export interface PreferencesPort {
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/** What the phone store tells of the native storage failing under it. */
export interface StoreFaults {
  /** A change to the key was not saved: it holds for this run only. */
  notSaved(key: string): void
  /** The saved preferences could not be read: the run starts without them. */
  notRead(error: unknown): void
}

const IGNORED_FAULTS: StoreFaults = { notSaved: () => {}, notRead: () => {} }

/**
 * Reads every preference into memory, then serves reads from memory and writes through without
 * waiting. A failed native write cannot be reported to a synchronous caller; the memory copy stays
 * right for this run and `faults` hears about it.
 */
export async function createPreferencesStore(
  preferences: PreferencesPort,
  faults: StoreFaults = IGNORED_FAULTS,
): Promise<KeyValueStore> {
  const memory = createMemoryStore(
    await readAll(preferences).catch((error: unknown) => {
      faults.notRead(error)
      return {}
    }),
  )
  const report = (key: string) => () => faults.notSaved(key)
  return {
    getItem: memory.getItem,
    keys: memory.keys,
    setItem(key, value) {
      memory.setItem(key, value)
      preferences.set({ key, value }).catch(report(key))
    },
    removeItem(key) {
      memory.removeItem(key)
      preferences.remove({ key }).catch(report(key))
    },
  }
}

async function readAll(preferences: PreferencesPort): Promise<Record<string, string>> {
  const { keys } = await preferences.keys()
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
  )
  return Object.fromEntries(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null))
}

/** The device's store: Preferences on a phone, `localStorage` in a browser. */
export async function openDeviceStore(faults?: StoreFaults): Promise<KeyValueStore> {
  if (inNativeShell()) {
    const [{ Capacitor }, { Preferences }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/preferences'),
    ])
    if (Capacitor.isNativePlatform()) return createPreferencesStore(Preferences, faults)
  }
  return createBrowserStore(localStorage)
}
