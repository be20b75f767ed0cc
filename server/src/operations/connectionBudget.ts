import { sql } from 'kysely'
import type { Db } from '../db/schema'

/** The connections a PostgreSQL server has left for the booking server's processes. */
export interface ConnectionBudget {
  /** `max_connections`, less those reserved for superusers and those other clients hold now. */
  available: number
  /** How that figure was found, for a refusal's message. */
  account: string
}

/**
 * The connections a PostgreSQL server can still give: its `max_connections`, less those kept for
 * superusers and those other clients hold now (this one's own query excepted).
 */
export async function connectionBudget(db: Db): Promise<ConnectionBudget> {
  const { rows } = await sql<{ max: number; reserved: number; held: number }>`
    select current_setting('max_connections')::int as max,
      current_setting('superuser_reserved_connections')::int as reserved,
      (select count(*)::int from pg_stat_activity
        where backend_type = 'client backend' and pid <> pg_backend_pid()) as held`.execute(db)
  const { max, reserved, held } = rows[0] ?? { max: 0, reserved: 0, held: 0 }
  return {
    available: max - reserved - held,
    account: `${max - reserved - held} the database has left (max_connections ${max}, ${reserved} reserved for superusers, ${held} held by other clients)`,
  }
}
