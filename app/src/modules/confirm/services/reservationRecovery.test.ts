/*
 * Runs the recovery against a faked booking server and watches three pieces of phone state: the
 * pending reservations in the raw store, the device's booking list and the passenger draft. Each
 * test first seeds two pending reservations and a draft, then runs a round or asks after one
 * transaction. What is left in the three places, the alerts shown and the order of the questions
 * asked tell the outcome. The answers come from the reservation fixtures, so the reference, last
 * name and departure expected here depend on the values there.
 */
import { describe, expect, it } from 'vitest'
import { isObject } from '../../../commonServices/json/isObject'
import {
  jsonResponse,
  type FakeReply,
  type SentRequest,
} from '../../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../../testing/testServices'
import { placedAnswer } from '../testing/reservationFixtures'
import { placedNotice } from './reservationRecovery'

/**
 * The pending entry of SEEN carries a reference, so a round records its booking without an alert;
 * the entry of UNSEEN carries null, which is what leads to the alert and the clearing of the
 * drafts.
 */
const SEEN = 'a'.repeat(32)
const UNSEEN = 'b'.repeat(32)

type Told = 'placed' | 'open' | 'closed' | 'no connection'

/** A booking server that tells of each transaction as given, and counts the questions. */
function serverTelling(told: Record<string, Told>) {
  const asked: string[] = []
  const reply = (request: SentRequest): FakeReply => {
    const id = isObject(request.body) ? String(request.body.bookingTransactionId) : ''
    asked.push(id)
    // A transaction the test did not mention counts as closed, so asking after it makes the phone
    // forget it.
    const answer = told[id] ?? 'closed'
    if (answer === 'no connection') return answer
    return jsonResponse(placedAnswer(answer, id === SEEN ? '11112222' : '33334444'))
  }
  return { asked, reply }
}

/** A phone with a reservation whose reference it was shown, one it never heard back about, and a passenger typed. */
function phoneWithPending(told: Record<string, Told>) {
  const server = serverTelling(told)
  const test = createTestServices(server.reply)
  const { rawStore, passengerService } = test.services
  rawStore.setJson('PENDING_RESERVATIONS', [
    { transactionId: SEEN, pnr: '11112222' },
    { transactionId: UNSEEN, pnr: null },
  ])
  // Without a kept draft the later checks could not tell a cleared draft from one that never
  // existed.
  passengerService.keepDraft([{ ...passengerService.getPassengers()[0]!, firstName: 'Nimal' }])
  const pending = () => (rawStore.getJson('PENDING_RESERVATIONS') as { transactionId: string }[] | null) ?? []
  const listed = () => Object.keys(test.services.commonLocalStorageService.getReservationList() ?? {})
  const draft = () => test.services.flowStore.get('passenger_draft')
  return { ...test, ...server, pending, listed, draft }
}

describe('finding the bookings placed while the phone did not hear back', () => {
  it('records each placed booking under Bookings, tells only of the one never shown, and forgets its passengers', async () => {
    const phone = phoneWithPending({ [SEEN]: 'placed', [UNSEEN]: 'placed' })
    await phone.services.reservationRecovery.recoverAndTell()
    expect(phone.listed().sort()).toStrictEqual(['11112222', '33334444'])
    expect(phone.shown.alerts).toStrictEqual([placedNotice('33334444')])
    // The line above builds its expectation with the same function, so the literal text here is
    // what pins the wording.
    expect(placedNotice('33334444')).toBe('Your booking 33334444 was placed. You find it under Bookings.')
    expect(phone.pending()).toStrictEqual([])
    expect(phone.draft()).toBeNull()
  })

  it.each<[string, Told, boolean]>([
    ['may still come', 'open', true],
    ['cannot come any more', 'closed', false],
    ['is not known, the question getting no answer', 'no connection', true],
  ])('keeps asking after a reservation whose booking %s', async (_case, told, kept) => {
    // SEEN is closed in each case and drops out, so what stays pending depends on UNSEEN alone.
    const phone = phoneWithPending({ [SEEN]: 'closed', [UNSEEN]: told })
    await phone.services.reservationRecovery.recoverAndTell()
    expect(phone.pending().map((entry) => entry.transactionId)).toStrictEqual(kept ? [UNSEEN] : [])
    expect(phone.shown.alerts).toStrictEqual([])
    expect(phone.listed()).toStrictEqual([])
    expect(phone.draft()).not.toBeNull()
  })

  it('asks once per reservation when the start and a new search ask at the same time', async () => {
    const phone = phoneWithPending({ [SEEN]: 'open', [UNSEEN]: 'placed' })
    const recovery = phone.services.reservationRecovery
    // The second call comes before the first round has ended and gets the same promise. Two
    // separate rounds would put each transaction in the asked list twice and could show the alert
    // twice.
    await Promise.all([recovery.recoverAndTell(), recovery.recoverAndTell()])
    expect(phone.asked).toStrictEqual([SEEN, UNSEEN])
    expect(phone.shown.alerts).toHaveLength(1)
    await recovery.recoverAndTell()
    // The ended round cleared the way for a new one. UNSEEN was placed and forgotten in the first,
    // so only SEEN, still open, is asked after again.
    expect(phone.asked).toStrictEqual([SEEN, UNSEEN, SEEN])
  })

  it('gives the booking a transaction placed as the confirmation opens on it, or none', async () => {
    const phone = phoneWithPending({ [UNSEEN]: 'placed', [SEEN]: 'no connection' })
    const recovery = phone.services.reservationRecovery
    expect(await recovery.placedBy(UNSEEN)).toStrictEqual({
      pnr: '33334444',
      lastName: 'Perera',
      departure: '2027-01-03T02:45:00',
    })
    // A failed question answers null just as an unplaced booking does, but the entry stays
    // pending.
    expect(await recovery.placedBy(SEEN)).toBeNull()
    expect(phone.pending().map((entry) => entry.transactionId)).toStrictEqual([SEEN])
  })
})
