/*
 * Runs the recheck of reminded bookings against a real reminder service with an in-memory store, a
 * fake notifier and a stubbed reservation lookup. A shared helper first sets one reminder for each
 * booking in the answers, then runs the recheck and returns which reminders are left, what was
 * asked of the server and which notifications were cancelled. The device's booking list is passed
 * separately from the answers, so a booking can have a reminder without a list entry, or the
 * reverse.
 */
import { describe, expect, it } from 'vitest'
import type { ReservationLoadAnswer, ReservationLoadRequest } from '@ibe/contract'
import { createRawStore } from '../../commonServices/storage/appStores'
import { createMemoryStore } from '../../commonServices/storage/keyValueStore'
import { createFakeNotifier } from './testing/fakeNotifier'
import { departureText } from '../bookings/departureText'
import { createDeadlineReminders, notificationId } from './services/deadlineReminders'
import { recheckRemindedBookings } from './remindedBookings'

const NOW = new Date('2026-12-23T10:00:00Z')
/**
 * 29 hours after NOW, so the "3h" reminder set below falls on 24 December at 12:00 UTC and is
 * still to come; a reminder already due would not be rechecked.
 */
const DEADLINE = new Date('2026-12-24T15:00:00Z')
const DEPARTURE = new Date('2026-12-28T06:15:00Z')

/** The device's booking list entry of a booking, as a load records it. */
function listed(pnr: string, departureDateLong = String(DEPARTURE.getTime())) {
  // The departure is milliseconds written as text. An empty one leaves the booking without a
  // departure instant, and so without a lookup request.
  return {
    pnr,
    pnrStatus: 'OHD',
    paxName: 'Nimal, Perera',
    bookingDate: '23 Dec 2026',
    contactLastName: 'Perera',
    segmentDetails: [
      { status: 'OHD', orignNDest: 'CMB/DXB', arrivalDateTime: '', departureDateTime: '', departureDateLong },
    ],
  }
}

type Answer = { status: string } | 'unreachable'

/** Reminders set for each booking, then looked at again with the server answering each as given. */
async function recheck(answers: Record<string, Answer>, list: Record<string, unknown>) {
  const clock = { now: () => NOW }
  const fake = createFakeNotifier()
  const lines: string[] = []
  const reminders = createDeadlineReminders({
    rawStore: createRawStore(createMemoryStore()),
    clock,
    notifier: fake.notifier,
    log: (line) => lines.push(line),
  })
  // Each reminder is awaited before the next, and all are in place before the recheck reads the
  // kept list.
  for (const pnr of Object.keys(answers))
    await reminders.set({ pnr, deadline: DEADLINE, choice: '3h', title: `Pay for ${pnr}`, body: '' })
  const asked: Omit<ReservationLoadRequest, 'transactionId'>[] = []
  await recheckRemindedBookings({
    deadlineReminders: reminders,
    confirmService: {
      async loadReservation(request) {
        // Recorded before the answer is decided, so a request that then fails still counts as
        // asked.
        asked.push(request)
        const answer = answers[request.pnr]
        if (answer === undefined || answer === 'unreachable') throw new Error('no answer')
        // The recheck reads just the status from the answer, so the cast stands in for the rest of
        // the reservation.
        return { bookingInfoTO: { pnr: request.pnr, status: answer.status } } as ReservationLoadAnswer
      },
    },
    listedBookings: () => list,
    log: (line) => lines.push(line),
  })
  return { left: reminders.kept.value.map((entry) => entry.pnr), asked, cancelled: fake.cancelled, lines }
}

describe('reminded bookings looked at again', () => {
  it.each([
    { case: 'paid at a sales office', status: 'CNF', kept: false },
    { case: 'cancelled at a sales office', status: 'CNX', kept: false },
    { case: 'still on hold', status: 'OHD', kept: true },
  ])('a booking $case keeps its reminder only while it is on hold', async ({ status, kept }) => {
    const result = await recheck({ '40506070': { status } }, { '40506070': listed('40506070') })
    expect(result.left).toStrictEqual(kept ? ['40506070'] : [])
    expect(result.cancelled).toStrictEqual(kept ? [] : [notificationId('40506070')])
  })

  it('looks each booking up by its reference, last name and departure, as the Bookings tab opens it', async () => {
    // 40506072 is in the device's list but has no reminder, so it must not appear among the
    // requests.
    const result = await recheck(
      { '40506070': { status: 'CNF' }, '40506071': { status: 'OHD' } },
      { '40506070': listed('40506070'), '40506071': listed('40506071'), '40506072': listed('40506072') },
    )
    expect(result.asked).toStrictEqual(
      ['40506070', '40506071'].map((pnr) => ({
        pnr,
        lastName: 'Perera',
        departureDateTime: departureText(DEPARTURE),
      })),
    )
    expect(result.left).toStrictEqual(['40506071'])
  })

  it.each([
    {
      case: 'the server cannot be reached',
      answers: { '40506070': 'unreachable' as const },
      list: { '40506070': listed('40506070') },
      asks: 1,
    },
    {
      case: 'the booking is not in the device list',
      answers: { '40506070': { status: 'CNF' } },
      list: {},
      asks: 0,
    },
    {
      case: 'its list entry has no departure',
      answers: { '40506070': { status: 'CNF' } },
      list: { '40506070': listed('40506070', '') },
      asks: 0,
    },
  ])('keeps the reminder when $case, and goes on with the next booking', async ({ answers, list, asks }) => {
    // The second booking is answered CNX and must lose its reminder: that shows the loop went on
    // after the first was skipped or failed.
    const result = await recheck(
      { ...answers, '40506071': { status: 'CNX' } },
      { ...list, '40506071': listed('40506071') },
    )
    expect(result.left).toStrictEqual(['40506070'])
    // An unreachable server is still asked once, while a booking that cannot be looked up is
    // passed over without a request.
    expect(result.asked.map((request) => request.pnr)).toStrictEqual([
      ...(asks ? ['40506070'] : []),
      '40506071',
    ])
  })
})
