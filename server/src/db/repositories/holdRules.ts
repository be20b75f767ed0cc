/*
 * Reads the hold rules in one query and picks two of them by their names in HOLD_RULES.
 */
import { HOLD_RULES } from '../schema'
import type { Tx } from '../store'

/** The hours of the airline's hold rule. */
export async function holdRuleHours(
  trx: Tx,
): Promise<{ holdHours: number; releaseBeforeDepartureHours: number }> {
  const rows = await trx.selectFrom('hold_rules').select(['name', 'hours']).execute()
  const hours = (name: string) => {
    const row = rows.find((candidate) => candidate.name === name)
    // The row is tested, not its value, so a rule of 0 hours is accepted.
    if (row === undefined) throw new Error(`The hold rule ${name} is missing`)
    return row.hours
  }
  return {
    holdHours: hours(HOLD_RULES.holdHours),
    releaseBeforeDepartureHours: hours(HOLD_RULES.releaseBeforeDepartureHours),
  }
}
