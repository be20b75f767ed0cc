import type { ConnectionBudget } from '../operations/connectionBudget'

/** A pool of fewer connections would leave the sweeper's turn without one for its transactions. */
const SMALLEST_POOL = 2

/**
 * Each process's pool size, so that `workers` pools together stay inside the database's
 * connections: the size given (refused when they would not fit), or the default shrunk to an
 * equal share of the budget.
 */
export function poolSizePerProcess(plan: {
  workers: number
  given: number | undefined
  fallback: number
  budget: ConnectionBudget
}): number {
  const { workers, given, fallback, budget } = plan
  if (given !== undefined) {
    if (workers * given <= budget.available) return given
    throw new Error(
      `${workers} processes with PG_POOL_SIZE ${given} would open up to ${workers * given} connections, more than the ${budget.account}; set a smaller PG_POOL_SIZE or WORKERS`,
    )
  }
  const share = Math.min(fallback, Math.floor(budget.available / workers))
  if (share >= SMALLEST_POOL) return share
  throw new Error(
    `${workers} processes need at least ${workers * SMALLEST_POOL} connections, more than the ${budget.account}; set a smaller WORKERS`,
  )
}
