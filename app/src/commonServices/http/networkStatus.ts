import { ref, type Ref } from 'vue'

/** What the phone says of its connection: whether it has one, and when that changes. */
export interface ConnectionPort {
  isOnline(): boolean
  onChange(listener: () => void): void
}

/** Whether the phone has a network at all; a request made while it has none fails at once. */
export interface NetworkStatus {
  readonly offline: Readonly<Ref<boolean>>
}

export function createNetworkStatus(connection: ConnectionPort): NetworkStatus {
  const offline = ref(!connection.isOnline())
  connection.onChange(() => {
    offline.value = !connection.isOnline()
  })
  return { offline }
}

/** A phone that always says it is online: the requests themselves find out otherwise. */
export const alwaysOnline: ConnectionPort = { isOnline: () => true, onChange: () => {} }
