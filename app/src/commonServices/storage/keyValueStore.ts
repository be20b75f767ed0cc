import { inNativeShell } from '../device/nativeShell'
import type { StoreFaults } from './preferencesStore'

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

/** The device's store: Preferences on a phone, `localStorage` in a browser. */
export async function openDeviceStore(faults?: StoreFaults): Promise<KeyValueStore> {
  if (inNativeShell()) {
    // The phone's store, with Capacitor, loads only in the phone's shell.
    const [{ Capacitor }, { Preferences }, { createPreferencesStore }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/preferences'),
      import('./preferencesStore'),
    ])
    if (Capacitor.isNativePlatform()) return createPreferencesStore(Preferences, faults)
  }
  return createBrowserStore(localStorage)
}
