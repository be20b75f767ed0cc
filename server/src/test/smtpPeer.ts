import type { AddressInfo } from 'node:net'
import { SMTPServer } from 'smtp-server'

/** One mail as the peer received it: the envelope's recipients, the raw message and its text. */
export interface ReceivedMail {
  to: string[]
  raw: string
  /** The body with its transfer encoding undone. */
  text: string
}

// The server's mails are plain text, quoted-printable when a line is long.
function bodyText(raw: string): string {
  const [head = '', ...body] = raw.split('\r\n\r\n')
  const text = body.join('\r\n\r\n')
  if (!/content-transfer-encoding:\s*quoted-printable/i.test(head)) return text
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)))
  return Buffer.from(bytes, 'latin1').toString('utf8')
}

/** The part of a multipart message with that content type, its transfer encoding undone; undefined when none. */
export function mailPart(raw: string, contentType: string): string | undefined {
  const boundary = /boundary="?([^";\r\n]+)"?/i.exec(raw)?.[1]
  if (boundary === undefined) return undefined
  const part = raw
    .split(`--${boundary}`)
    .find((candidate) =>
      new RegExp(`^\\s*content-type:\\s*${contentType}`, 'im').test(candidate.split('\r\n\r\n')[0] ?? ''),
    )
  return part === undefined ? undefined : bodyText(part.replace(/^\r\n/, '')).replace(/\r\n$/, '')
}

export interface SmtpPeer {
  url: string
  received: ReceivedMail[]
  /** Resolves with the next mail to arrive (or the first one not yet taken). */
  nextMail(): Promise<ReceivedMail>
  close(): Promise<void>
}

export interface SmtpPeerOptions {
  /** Refuse every recipient, as a relay does for an address it will not deliver to, naming it. */
  refuseRecipients?: boolean
}

/** A real SMTP server on a free loopback port, without TLS or login, keeping what it receives. */
export async function startSmtpPeer(options: SmtpPeerOptions = {}): Promise<SmtpPeer> {
  const received: ReceivedMail[] = []
  const waiting: ((mail: ReceivedMail) => void)[] = []
  let taken = 0
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(address, _session, callback) {
      callback(
        options.refuseRecipients
          ? new Error(`<${address.address}>: Recipient address rejected: Mailbox unavailable`)
          : undefined,
      )
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString()
        const mail = { to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw, text: bodyText(raw) }
        received.push(mail)
        waiting.shift()?.(mail)
        callback()
      })
    },
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.server.address() as AddressInfo
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    nextMail() {
      const index = taken++
      const ready = received[index]
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve))
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
