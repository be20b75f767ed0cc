import { randomUUID } from 'node:crypto'
import { chmod, mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { builtOnce } from '../shared/builtOnce'

/** One mail the server sends: to one address, as plain text, or as text and HTML alternatives. */
export interface Mail {
  to: string
  subject: string
  text: string
  html?: string
  /** The language of its texts, as a language code. */
  language?: string
}

/** A failure's `reason` names its kind only: no address, no subject, no text. */
export type MailOutcome = { sent: true } | { sent: false; reason: string }

/** Sends mail; a mail that could not be handed on is answered as a failure, never thrown. */
export interface Mailer {
  send(mail: Mail): Promise<MailOutcome>
}

export interface MailSettings {
  /** The SMTP relay; when absent mails are written as .eml files to `outboxDir`. */
  smtpUrl: string | undefined
  outboxDir: string
  /** The sender, as "Name <address>". */
  from: string
}

// A relay that does not answer must not hold a request for nodemailer's default two minutes.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 }

/** The mailer the settings ask for: SMTP when a relay is named, the outbox folder otherwise. */
export function createMailer(settings: MailSettings): Mailer {
  return settings.smtpUrl === undefined
    ? outboxMailer(settings.outboxDir, settings.from)
    : smtpMailer(settings.smtpUrl, settings.from)
}

// The mail library is among the largest the server uses and most runs send no mail, so it is
// loaded with the first one.
function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = builtOnce(async () =>
    (await import('nodemailer')).createTransport(smtpUrl, { ...SMTP_TIMEOUTS, from }),
  )
  return { send: (mail) => attempt(async () => void (await (await transport()).sendMail(message(mail)))) }
}

function outboxMailer(outboxDir: string, from: string): Mailer {
  const transport = builtOnce(async () =>
    (await import('nodemailer')).createTransport(
      { streamTransport: true, buffer: true, newline: 'unix' },
      { from },
    ),
  )
  return {
    send: (mail) =>
      attempt(async () => {
        const { message: written } = (await (await transport()).sendMail(message(mail))) as {
          message: Buffer
        }
        // The mails hold reset links: only the server's own user may read them.
        await mkdir(outboxDir, { recursive: true, mode: 0o700 })
        await chmod(outboxDir, 0o700)
        await writeFile(join(outboxDir, `${Date.now()}-${randomUUID()}.eml`), written, {
          mode: 0o600,
          flag: 'wx',
        })
      }),
  }
}

// With both texts nodemailer writes a multipart/alternative message.
function message({ language, ...mail }: Mail) {
  return language === undefined ? mail : { ...mail, headers: { 'Content-Language': language } }
}

async function attempt(send: () => Promise<void>): Promise<MailOutcome> {
  try {
    await send()
    return { sent: true }
  } catch (error) {
    return { sent: false, reason: failureKind(error) }
  }
}

/**
 * The kind of a failure, as "EENVELOPE at RCPT TO, reply 550": the error's code, the SMTP command
 * that failed and the relay's reply code. Never the error's text, which quotes the relay's reply,
 * and relays name the recipient in it ("550 <x@example.com>: Recipient address rejected").
 */
function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown failure'
  const { code, command, responseCode } = error as Error & {
    code?: unknown
    command?: unknown
    responseCode?: unknown
  }
  const kind = typeof code === 'string' ? code : error.name
  const step = typeof command === 'string' ? ` at ${command}` : ''
  const reply = typeof responseCode === 'number' ? `, reply ${responseCode}` : ''
  return kind + step + reply
}

/** What the mailer needs of the server's logger. */
export interface MailLog {
  error(details: object, message: string): void
}

/**
 * The mailer with its failures logged by their kind only: the recipient is personal data, the
 * subject may name a booking reference and the text may hold a reset link.
 */
export function loggedMailer(mailer: Mailer, log: MailLog): Mailer {
  return {
    async send(mail) {
      const outcome = await mailer.send(mail)
      if (!outcome.sent) log.error({ failure: outcome.reason }, 'mail not sent')
      return outcome
    },
  }
}
