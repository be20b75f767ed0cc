/*
 * Checks the stored list of reservations that were sent but not yet recorded, from sending through
 * answer to recording or forgetting. Each operation reads the store and writes it back, so the raw
 * store is the only state, and a second instance over it stands for a restarted app.
 */
import { describe, expect, it } from 'vitest'
import { createRawStore } from '../../../commonServices/storage/appStores'
import { createMemoryStore } from '../../../commonServices/storage/keyValueStore'
import { createPendingReservations, hasPendingReservations } from './pendingReservations'

const A = 'a'.repeat(32)
const B = 'b'.repeat(32)

function pendingOver(texts: Record<string, string> = {}) {
  const rawStore = createRawStore(createMemoryStore(texts))
  return { rawStore, pending: createPendingReservations(rawStore) }
}

describe('the pending reservations', () => {
  it('note a reservation before it is sent, its reference once answered, and outlive a restart', () => {
    const { rawStore, pending } = pendingOver()
    expect(hasPendingReservations(rawStore)).toBe(false)
    pending.sending(A)
    pending.sending(B)
    pending.answered(A, '40506070')
    // Sending A again changes nothing, so its reference stays. A now follows B because answering
    // removes the entry and appends it anew.
    pending.sending(A)
    expect(createPendingReservations(rawStore).list()).toStrictEqual([
      { transactionId: B, pnr: null },
      { transactionId: A, pnr: '40506070' },
    ])
    expect(hasPendingReservations(rawStore)).toBe(true)
  })

  it('forget a reservation by its transaction, or once its booking is recorded, and leave no key behind', () => {
    const { rawStore, pending } = pendingOver()
    pending.sending(A)
    pending.sending(B)
    pending.answered(A, '40506070')
    pending.recorded('40506070')
    expect(pending.list()).toStrictEqual([{ transactionId: B, pnr: null }])
    pending.forget(B)
    // Removing the last entry deletes the key instead of storing an empty array.
    expect(rawStore.getText('PENDING_RESERVATIONS')).toBeNull()
    expect(hasPendingReservations(rawStore)).toBe(false)
  })

  // The shape check drops a numeric transactionId, an entry lacking pnr (undefined is neither null
  // nor text) and a bare null.
  it.each([
    ['text that is not JSON', '{'],
    ['an object', '{"transactionId":"x"}'],
    ['entries of another shape', '[{"transactionId":1,"pnr":null},{"pnr":"1"},null]'],
  ])('read %s as none pending', (_case, text) => {
    const { rawStore, pending } = pendingOver({ PENDING_RESERVATIONS: text })
    expect(pending.list()).toStrictEqual([])
    expect(hasPendingReservations(rawStore)).toBe(false)
  })
})
