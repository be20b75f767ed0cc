import type { ConnectionPort } from '../networkStatus'

/** A phone's connection that a test takes away and gives back. */
export function fakeConnection(online: boolean) {
  const listeners: (() => void)[] = []
  const connection: ConnectionPort = {
    isOnline: () => online,
    onChange: (listener) => void listeners.push(listener),
  }
  return {
    connection,
    change(now: boolean): void {
      online = now
      for (const listener of listeners) listener()
    },
  }
}
