/*
 * Checks both ways a mail can leave the server, to an SMTP relay or into an outbox folder, and
 * that a failure is returned and logged without personal data. The relay is a local peer started
 * for the test. Peers and folders are registered for clean-up when they are made, so they go away
 * even when a test fails.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { startSmtpPeer } from '../test/smtpPeer'
import { createMailer, loggedMailer, type Mail } from './mailer'

const mail: Mail = {
  to: 'traveller@example.com',
  subject: 'Your itinerary',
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
    // With a relay set the outbox path is not used, so one that does not exist does no harm.
    const mailer = createMailer({ smtpUrl: peer.url, outboxDir: '/nonexistent', from })
    expect(await mailer.send(mail)).toEqual({ sent: true })
    const received = await peer.nextMail()
    expect(received.to).toEqual([mail.to])
    expect(received.raw).toContain('Subject: Your itinerary')
    expect(received.raw).toContain('From: Selvane Airlines <no-reply@selvane.example>')
    expect(received.raw).toContain('secret-token-1234')
  })

  it('writes the mail as an .eml file to the outbox when no relay is set', async () => {
    const dir = await outboxDir()
    // The folder named here is a level below the one just made, so the mailer has to create it
    // before it can write.
    const mailer = createMailer({ smtpUrl: undefined, outboxDir: join(dir, 'outbox'), from })
    expect(await mailer.send(mail)).toEqual({ sent: true })
    const files = await readdir(join(dir, 'outbox'))
    expect(files).toHaveLength(1)
    expect(files[0]).toMatch(/\.eml$/)
    const message = await readFile(join(dir, 'outbox', files[0] ?? ''), 'utf8')
    expect(message).toContain('To: traveller@example.com')
    expect(message).toContain('secret-token-1234')
  })

  // The relay is given as a function so that the peer starts inside the running test, where
  // onTestFinished can be called.
  it.each([
    ['a relay that refuses the recipient', async () => (await smtpPeer({ refuseRecipients: true })).url],
    ['a relay that is not there', async () => 'smtp://127.0.0.1:1'],
  ])('reports %s as a failure and logs it without the recipient or the text', async (_case, relay) => {
    const lines: object[] = []
    const log = { error: (details: object, message: string) => lines.push({ ...details, message }) }
    const mailer = loggedMailer(
      createMailer({ smtpUrl: await relay(), outboxDir: '/nonexistent', from }),
      log,
    )
    const outcome = await mailer.send(mail)
    expect(outcome.sent).toBe(false)
    // One line has to be there, or the two checks for missing text below would prove nothing.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ subject: 'Your itinerary', message: 'mail not sent' })
    // The whole entry is searched, so the address would also be found inside the failure reason.
    const logged = JSON.stringify(lines)
    expect(logged).not.toContain('secret-token-1234')
    expect(logged).not.toContain('traveller@example.com')
  })
})
