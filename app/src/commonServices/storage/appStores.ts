import type { KeyValueStore } from './keyValueStore'
import { FLOW_PREFIX } from './storageKeys'

/** The booking in progress: JSON values behind a fixed key prefix. */
export interface FlowStore {
  /** The stored value, or null when the key is missing or its text is not JSON. */
  get(key: string): unknown
  /** Stores the value as JSON; an absent value is stored as null. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every flow key and no other. */
  clear(): void
}

/** App-wide records addressed by their bare keys, with text values. */
export interface RawStore {
  getText(key: string): string | null
  setText(key: string, text: string): void
  /** The parsed JSON text, or null when the key is missing, empty or not JSON. */
  getJson(key: string): unknown
  setJson(key: string, value: unknown): void
  remove(key: string): void
}

export function createFlowStore(store: KeyValueStore): FlowStore {
  const stored = (key: string) => FLOW_PREFIX + key
  return {
    get: (key) => parseJsonOrNull(store.getItem(stored(key))),
    set: (key, value) => store.setItem(stored(key), toJson(value)),
    remove: (key) => store.removeItem(stored(key)),
    clear() {
      for (const key of store.keys()) if (key.startsWith(FLOW_PREFIX)) store.removeItem(key)
    },
  }
}

export function createRawStore(store: KeyValueStore): RawStore {
  return {
    getText: (key) => store.getItem(key),
    setText: (key, text) => store.setItem(key, text),
    getJson: (key) => parseJsonOrNull(store.getItem(key)),
    setJson: (key, value) => store.setItem(key, toJson(value)),
    remove: (key) => store.removeItem(key),
  }
}

function toJson(value: unknown): string {
  return JSON.stringify(value ?? null)
}

function parseJsonOrNull(text: string | null): unknown {
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}
