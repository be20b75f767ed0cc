import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

/** The server's configuration; nothing else reads the environment. */
export interface Settings {
  port: number
  host: string
  /** PostgreSQL connection address; when absent the server keeps an SQLite file at `sqlitePath`. */
  databaseUrl: string | undefined
  sqlitePath: string
  /** Mail relay for itinerary and password mails; when absent they are written to `outboxDir`. */
  smtpUrl: string | undefined
  outboxDir: string
  /** Sender address of the server's mails. */
  mailFrom: string
  /** Code of the airline whose build data seeds the database (`airlines/<code>/`). */
  airline: string
  /** The address customers reach the server at, for links in mails; its listening address when unset. */
  publicUrl: string | undefined
  /** Origins of the native shells allowed to call the server from another host. */
  appOrigins: string[]
  /** The built app served at `/`. */
  appDir: string
}

export type Environment = Record<string, string | undefined>

const repositoryRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

export function readSettings(env: Environment = process.env): Settings {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    databaseUrl: nonEmpty(env.DATABASE_URL),
    sqlitePath: resolve(repositoryRoot, nonEmpty(env.SQLITE_PATH) ?? 'data/ibe.sqlite'),
    smtpUrl: nonEmpty(env.SMTP_URL),
    outboxDir: resolve(repositoryRoot, 'outbox'),
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'no-reply@localhost',
    airline: readAirlineCode(env.AIRLINE),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    appOrigins: (env.APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appDir: resolve(repositoryRoot, nonEmpty(env.APP_DIR) ?? 'app/dist'),
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value)
  if (text === undefined) return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`)
  }
  return port
}

// The code names a folder to load seed data from, so it may hold nothing that walks the file tree.
function readAirlineCode(value: string | undefined): string {
  const code = nonEmpty(value) ?? 'selvane'
  if (!/^[a-z0-9][a-z0-9-]*$/.test(code)) {
    throw new Error(
      `AIRLINE must be an airline code of lower-case letters, digits and hyphens, not "${code}"`,
    )
  }
  return code
}

function readPublicUrl(value: string | undefined): string | undefined {
  const text = nonEmpty(value)
  if (text === undefined) return undefined
  if (!/^https?:\/\/[^/?#\s]+\/?$/.test(text)) {
    throw new Error(`PUBLIC_URL must be an http or https address without a path, not "${text}"`)
  }
  return text
}
