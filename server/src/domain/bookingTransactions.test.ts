/*
 * Checks ids cut from a shared random buffer, whose position carries over between calls.
 */
import { describe, expect, it } from 'vitest'
import { isTransactionId, newTransactionId } from './bookingTransactions'

describe('newTransactionId', () => {
  it('gives well-formed ids, each its own, across several draws from the random source', () => {
    // At 256 ids a draw, 1,000 ids need four draws, so three refills happen mid-run.
    const ids = Array.from({ length: 1_000 }, () => newTransactionId())
    // Comparing with an empty list makes a failure print the malformed ids.
    expect(ids.filter((id) => !isTransactionId(id))).toEqual([])
    expect(new Set(ids).size).toBe(ids.length)
  })
})
