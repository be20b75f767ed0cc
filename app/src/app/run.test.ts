import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../testing/testServices'
import { askAfterPendingReservations } from './run'

describe('the start', () => {
  it.each([
    ['loads the later services and asks after a reservation whose answer never came', true],
    ['loads nothing more when no reservation is pending', false],
  ])('%s', async (_case, pending) => {
    const { services } = createTestServices()
    if (pending)
      services.rawStore.setJson('PENDING_RESERVATIONS', [{ transactionId: 'a'.repeat(32), pnr: null }])
    const recoverAndTell = vi.spyOn(services.reservationRecovery, 'recoverAndTell')
    const loadServices = vi.fn(async () => services)
    askAfterPendingReservations(services, loadServices, () => {})
    expect(loadServices).toHaveBeenCalledTimes(pending ? 1 : 0)
    await vi.waitFor(() => expect(recoverAndTell).toHaveBeenCalledTimes(pending ? 1 : 0))
  })
})
