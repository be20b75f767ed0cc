import type { AddressInfo } from 'node:net'
import { SMTPServer } from 'smtp-server'

/** One mail as the peer received it: the envelope's recipients and the raw message. */
export interface ReceivedMail {
  to: string[]
  raw: string
}

export interface SmtpPeer {
  url: string
  received: ReceivedMail[]
  /** Resolves with the next mail to arrive (or the first one not yet taken). */
  nextMail(): Promise<ReceivedMail>
  close(): Promise<void>
}

export interface SmtpPeerOptions {
  /** Refuse every recipient, as a relay does for an address it will not deliver to. */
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
    onRcptTo(_address, _session, callback) {
      callback(options.refuseRecipients ? new Error('Mailbox unavailable') : undefined)
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        const mail = {
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString(),
        }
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
