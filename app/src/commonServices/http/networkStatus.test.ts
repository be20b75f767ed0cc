/*
 * Drives the network status through a fake connection whose change() sets the phone's answer and
 * then runs the registered listeners synchronously, so an expectation can follow its change
 * without awaiting. The cases cover the starting value, the value after a change, and the
 * back-online call.
 */
import { describe, expect, it } from 'vitest'
import { createNetworkStatus } from './networkStatus'
import { fakeConnection } from './testing/fakeConnection'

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

  it('tells its listeners each time the connection comes back, and only then', () => {
    const phone = fakeConnection(true)
    const status = createNetworkStatus(phone.connection)
    let told = 0
    status.whenBackOnline(() => told++)

    // A notice that repeats the state tells nobody: the phone was online already, and the two
    // offline notices end offline, so told stays 0. Of the next two online notices only the first
    // finds offline still true.
    phone.change(true)
    phone.change(false)
    phone.change(false)
    expect(told).toBe(0)
    phone.change(true)
    phone.change(true)
    expect(told).toBe(1)
    phone.change(false)
    phone.change(true)
    expect(told).toBe(2)
  })
})
