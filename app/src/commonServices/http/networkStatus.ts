import { ref, type Ref } from 'vue'

/** What the phone says of its connection: whether it has one, and when that changes. */
export interface ConnectionPort {
  isOnline(): boolean
  onChange(listener: () => void): void
}

/** Whether the phone has a network at all; a request made while it has none fails at once. */
export interface NetworkStatus {
  readonly offline: Readonly<Ref<boolean>>
  /** Calls `listener` each time the connection comes back after the phone had none. */
  whenBackOnline(listener: () => void): void
}

export function createNetworkStatus(connection: ConnectionPort): NetworkStatus {
  const offline = ref(!connection.isOnline())
  const backOnline: (() => void)[] = []
  connection.onChange(() => {
    const wasOffline = offline.value
    offline.value = !connection.isOnline()
    if (wasOffline && !offline.value) for (const listener of backOnline) listener()
  })
  return { offline, whenBackOnline: (listener) => void backOnline.push(listener) }
}

/** A phone that always says it is online: the requests themselves find out otherwise. */
export const alwaysOnline: ConnectionPort = { isOnline: () => true, onChange: () => {} }
