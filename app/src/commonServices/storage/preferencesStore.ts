import type { KeyValueStore } from './keyValueStore'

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
  const saved = await readAll(preferences).catch((error: unknown) => {
    faults.notRead(error)
    return {}
  })
  const memory = new Map(Object.entries(saved))
  const report = (key: string) => () => faults.notSaved(key)
  return {
    getItem: (key) => memory.get(key) ?? null,
    keys: () => [...memory.keys()],
    setItem(key, value) {
      memory.set(key, value)
      preferences.set({ key, value }).catch(report(key))
    },
    removeItem(key) {
      memory.delete(key)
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
