/*
 * Runs the mailer against a local SMTP peer and a temporary outbox folder, checking both delivery
 * and failure. Each case builds its own mailer from settings, where the presence of a relay
 * address alone decides between the two ways out. The sample mail carries a token in its text, so
 * the cases can show that it reaches the recipient's copy but stays out of the log. Peers and
 * folders are released through hooks bound to the running test, so the helpers must be called
 * inside one.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { startSmtpPeer } from '../test/smtpPeer'
import { createMailer, loggedMailer, type Mail } from './mailer'

const mail: Mail = {
  to: 'traveller@example.com',
  subject: 'Your itinerary, booking 40012345',
  text: 'Reset link: http://127.0.0.1/reset?token=secret-token-1234',
}
const from = 'Selvane Airlines <no-reply@selvane.example>'

async function smtpPeer(options?: Parameters<typeof startSmtpPeer>[0]) {
  const peer = await startSmtpPeer(options)
  onTestFinished(() => peer.close())
  return peer
}

async function outboxDir() {
  const dir = await mkdtemp(join(tmpdir(), 'ibe-outbox-'))
  onTestFinished(() => rm(dir, { recursive: true, force: true }))
  return dir
}

describe('mailer', () => {
  it('hands a mail to the SMTP relay when one is set', async () => {
    const peer = await smtpPeer()
    const mailer = createMailer({ smtpUrl: peer.url, outboxDir: '/nonexistent', from })
    expect(await mailer.send(mail)).toEqual({ sent: true })
    const received = await peer.nextMail()
    expect(received.to).toEqual([mail.to])
    expect(received.raw).toContain('Subject: Your itinerary, booking 40012345')
    expect(received.raw).toContain('From: Selvane Airlines <no-reply@selvane.example>')
    expect(received.raw).toContain('secret-token-1234')
  })

  // Earlier runs made the folder readable by all; the next mail takes that back.
  it.each([
    ['a new outbox folder', false],
    ['an outbox folder that others may read', true],
  ])(
    'writes the mail as an .eml file that only its owner may read to %s when no relay is set',
    async (_case, existing) => {
      // One level below the temporary folder, so that in the first case the mailer has to create
      // it itself.
      const outbox = join(await outboxDir(), 'outbox')
      // Creating a folder that exists leaves its mode alone, so here only the mailer's chmod can
      // turn 755 into 700.
      if (existing) await mkdir(outbox, { mode: 0o755 })
      const mailer = createMailer({ smtpUrl: undefined, outboxDir: outbox, from })
      expect(await mailer.send(mail)).toEqual({ sent: true })
      const files = await readdir(outbox)
      expect(files).toHaveLength(1)
      expect(files[0]).toMatch(/\.eml$/)
      const file = join(outbox, files[0] ?? '')
      const message = await readFile(file, 'utf8')
      expect(message).toContain('To: traveller@example.com')
      expect(message).toContain('secret-token-1234')
      expect((await stat(file)).mode & 0o777).toBe(0o600)
      expect((await stat(outbox)).mode & 0o777).toBe(0o700)
    },
  )

  // The relay is given as a function because its peer may only start once the test runs. A refused
  // recipient yields code, command and reply number; with no connection there is no reply, so the
  // kind ends after the command.
  it.each([
    [
      'a relay that refuses the recipient, naming it',
      async () => (await smtpPeer({ refuseRecipients: true })).url,
      'EENVELOPE at RCPT TO, reply 550',
    ],
    ['a relay that is not there', async () => 'smtp://127.0.0.1:1', 'ESOCKET at CONN'],
  ])(
    'reports %s as a failure and logs its kind without the recipient, the subject or the text',
    async (_case, relay, kind) => {
      const lines: object[] = []
      const log = { error: (details: object, message: string) => lines.push({ ...details, message }) }
      const mailer = loggedMailer(
        createMailer({ smtpUrl: await relay(), outboxDir: '/nonexistent', from }),
        log,
      )
      expect(await mailer.send(mail)).toEqual({ sent: false, reason: kind })
      // Compares the whole entry, so an extra field holding the recipient or the text would fail
      // it.
      expect(lines).toEqual([{ failure: kind, message: 'mail not sent' }])
    },
  )
})
