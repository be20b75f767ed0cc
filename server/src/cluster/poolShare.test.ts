/*
 * Pins how `poolSizePerProcess` divides a connection budget among processes, and when it throws
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { poolSizePerProcess } from './poolShare'

/**
 * Only `available` enters the arithmetic; `account` is wording for the error message.
 */
const budget = (available: number) => ({ available, account: `${available} the database has left` })

describe("each server process's PostgreSQL pool", () => {
  // Without a given size the share is rounded down and capped at the fallback of 10: 97 / 4 gives
  // 24, so 10; 97 / 15 gives 6; 97 / 48 gives 2.
  it.each([
    { workers: 4, given: undefined, available: 97, size: 10, why: 'the default, when all fit' },
    {
      workers: 15,
      given: undefined,
      available: 97,
      size: 6,
      why: 'an equal share, when the defaults would not fit',
    },
    {
      workers: 48,
      given: undefined,
      available: 97,
      size: 2,
      why: 'the smallest that serves, when that is the share',
    },
    { workers: 4, given: 24, available: 97, size: 24, why: 'the size given, when all fit' },
    { workers: 1, given: 97, available: 97, size: 97, why: 'every connection left, for one process' },
  ])('is $why ($workers processes, $available connections)', ({ workers, given, available, size }) => {
    const each = poolSizePerProcess({ workers, given, fallback: 10, budget: budget(available) })
    expect(each).toBe(size)
    expect(each * workers).toBeLessThanOrEqual(available)
  })

  // A given size is never shrunk: 4 × 25 = 100 exceeds 97. For 49 processes the share is 1, below
  // the smallest pool of 2, hence 98 in the message.
  it.each([
    { workers: 4, given: 25, available: 97, message: /PG_POOL_SIZE 25 would open up to 100 connections/ },
    { workers: 49, given: undefined, available: 97, message: /49 processes need at least 98 connections/ },
  ])('is refused when $workers pools cannot fit', ({ workers, given, available, message }) => {
    expect(() => poolSizePerProcess({ workers, given, fallback: 10, budget: budget(available) })).toThrow(
      message,
    )
  })
})
