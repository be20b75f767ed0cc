import { describe, expect, it } from 'vitest'
import { createNetworkStatus, type ConnectionPort } from './networkStatus'

function fakeConnection(online: boolean) {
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

describe('network status', () => {
  it.each([
    { online: true, offline: false },
    { online: false, offline: true },
  ])('starts offline $offline when the phone says online $online', ({ online, offline }) => {
    expect(createNetworkStatus(fakeConnection(online).connection).offline.value).toBe(offline)
  })

  it('follows the phone as its connection goes and comes back', () => {
    const phone = fakeConnection(true)
    const status = createNetworkStatus(phone.connection)

    phone.change(false)
    expect(status.offline.value).toBe(true)
    phone.change(true)
    expect(status.offline.value).toBe(false)
  })
})
