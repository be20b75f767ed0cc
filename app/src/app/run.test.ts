/*
 * Checks when the start's two background looks ask for the later services, using test services and
 * a `loadServices` spy that hands them back. Whether the spy is called is settled at once, while
 * the recovery or booking request that follows runs after its promise and has to be awaited. The
 * reminder cases share a helper that fills the store, starts the look and lets the test move the
 * clock across the wait between looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../testing/testServices'
import { createMemoryStore } from '../commonServices/storage/keyValueStore'
import { RECHECK_AFTER_MS, askAfterPendingReservations, recheckRemindersWhenShown } from './run'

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
    // The store is read and `loadServices` called synchronously, so this count needs no wait;
    // `recoverAndTell` runs in a promise callback and does.
    expect(loadServices).toHaveBeenCalledTimes(pending ? 1 : 0)
    await vi.waitFor(() => expect(recoverAndTell).toHaveBeenCalledTimes(pending ? 1 : 0))
  })
})

describe('the reminded bookings at start and on coming back to the front', () => {
  const NOW = new Date('2026-12-23T10:00:00Z')
  const REMINDER = { pnr: '40506070', choice: '3h', id: 7, title: 'Pay', body: '' }
  const LISTED = {
    pnr: '40506070',
    pnrStatus: 'OHD',
    paxName: 'Nimal, Perera',
    bookingDate: '23 Dec 2026',
    contactLastName: 'Perera',
    segmentDetails: [
      {
        status: 'OHD',
        orignNDest: 'CMB/DXB',
        arrivalDateTime: '',
        departureDateTime: '',
        departureDateLong: '1798438500000',
      },
    ],
  }

  /** The start over a store keeping a reminder due at `reminderAt`, with a clock the test moves. */
  function started(reminderAt: Date) {
    const store = createMemoryStore()
    store.setItem('DEADLINE_REMINDERS', JSON.stringify([{ ...REMINDER, at: reminderAt.toISOString() }]))
    store.setItem('RESERVATION_LIST', JSON.stringify({ [LISTED.pnr]: LISTED }))
    // `now` reads `at` on each call, so assigning `clock.at` moves time for services already
    // built.
    const clock = { at: NOW, now: () => clock.at }
    const { services, sent } = createTestServices(undefined, { store, clock })
    const loadServices = vi.fn(async () => services)
    recheckRemindersWhenShown(services, loadServices, () => {})
    const loads = () => sent.filter((request) => request.url.endsWith('/reservation/load')).length
    return { clock, loadServices, loads }
  }

  it('loads the later services only for a reminder still to come', async () => {
    // Due a minute before `NOW`, so the look returns before it reaches `loadServices`.
    const passed = started(new Date(NOW.getTime() - 60_000))
    expect(passed.loadServices).not.toHaveBeenCalled()
    const ahead = started(new Date('2026-12-24T12:00:00Z'))
    await vi.waitFor(() => expect(ahead.loads()).toBe(1))
  })

  it.each([
    { case: 'the page shown again', event: 'visibilitychange' },
    { case: "the phone's shell resumed", event: 'resume' },
  ])('looks again on $case, but not sooner than the wait after the last look', async ({ event }) => {
    const { clock, loadServices, loads } = started(new Date('2026-12-24T12:00:00Z'))
    await vi.waitFor(() => expect(loads()).toBe(1))
    // The first look has ended: its answer came, and the tasks after it have run.
    await new Promise((resolve) => setTimeout(resolve))
    // At 599,999 ms the wait of 600,000 ms still holds, so the count stays at the one call made at
    // start. One millisecond later the elapsed time is no longer below the wait, and the event
    // starts a second look.
    clock.at = new Date(NOW.getTime() + RECHECK_AFTER_MS - 1)
    // Listeners of earlier cases stay on `document`, but each has its own clock and spy, so they
    // leave these counts alone.
    document.dispatchEvent(new Event(event))
    expect(loadServices).toHaveBeenCalledTimes(1)
    clock.at = new Date(NOW.getTime() + RECHECK_AFTER_MS)
    document.dispatchEvent(new Event(event))
    expect(loadServices).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(loads()).toBe(2))
  })
})
