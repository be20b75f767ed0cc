import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { startServerProcess, type ServerProcess } from '../bench/serverProcess.ts'
import { openPostgres, openSqlite } from '../server/src/db/connect.ts'
import type { Db } from '../server/src/db/schema.ts'

/** A database of one check, reached by the check itself and by the servers it starts. */
export interface CheckDatabase {
  kind: 'SQLite' | 'PostgreSQL'
  db: Db
  /** The booking server's settings that name this database. */
  env: NodeJS.ProcessEnv
  drop(): Promise<void>
}

/** A new, empty database: on the PostgreSQL server `databaseUrl` names, else an SQLite file. */
export async function freshDatabase(databaseUrl: string | undefined): Promise<CheckDatabase> {
  const { DATABASE_URL: _unused, ...withoutDatabase } = process.env
  if (databaseUrl === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'ibe-reliability-'))
    const path = join(dir, 'ibe.sqlite')
    const db = openSqlite(path)
    return {
      kind: 'SQLite',
      db,
      env: { ...withoutDatabase, SQLITE_PATH: path },
      drop: async () => {
        await db.destroy()
        rmSync(dir, { recursive: true, force: true })
      },
    }
  }
  const name = `ibe_reliability_${randomUUID().replaceAll('-', '')}`
  const admin = openPostgres(databaseUrl)
  await sql`create database ${sql.id(name)}`.execute(admin)
  const address = new URL(databaseUrl)
  address.pathname = `/${name}`
  const db = openPostgres(address.href)
  return {
    kind: 'PostgreSQL',
    db,
    env: { ...withoutDatabase, DATABASE_URL: address.href },
    drop: async () => {
      await db.destroy()
      await sql`drop database ${sql.id(name)} with (force)`.execute(admin)
      await admin.destroy()
    },
  }
}

/**
 * `count` booking servers on the check's database, started one after the other (each migrates and
 * seeds); their mails go to `mailUrl` when given, else to the repository's outbox.
 */
export async function startServers(
  database: CheckDatabase,
  count: number,
  mailUrl?: string,
): Promise<ServerProcess[]> {
  const env = {
    ...database.env,
    // No app is built: the checks talk to the API alone.
    APP_DIR: '/nonexistent',
    ...(mailUrl === undefined ? {} : { SMTP_URL: mailUrl }),
  }
  const servers: ServerProcess[] = []
  for (let i = 0; i < count; i++) servers.push(await startServerProcess(env))
  return servers
}

/** Rows of every table, by table. */
export async function rowCounts(db: Db): Promise<Map<string, number>> {
  const counts = new Map<string, number>()
  for (const table of await db.introspection.getTables()) {
    const row = await sql<{
      count: string | number
    }>`select count(*) as count from ${sql.table(table.name)}`.execute(db)
    counts.set(table.name, Number(row.rows[0]?.count ?? 0))
  }
  return counts
}
