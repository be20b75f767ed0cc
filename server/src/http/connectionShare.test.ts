/*
 * Opens real loopback connections from different source addresses to check that one client cannot
 * use up the server's connection cap. Silent sockets hold connections open, and an ordinary
 * request from a second address shows whether others are still served. The last test checks on
 * plain strings how an address is reduced to the client it counts for.
 */
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { DEFAULT_LIMITS } from '../settings'
import { buildTestServer } from '../test/helper'
import { clientOf } from './connectionShare'
import { apiPath } from './endpointRoute'

// Loopback answers every 127.x.y.z address, so each stands for a client of its own.
const ONE_CLIENT = '127.0.0.1'
const ANOTHER_CLIENT = '127.0.0.2'

/**
 * The six connections one client opens would fill the cap by themselves. With a share of 2, four
 * of them are closed and room remains for the other client.
 */
const LIMITS = { ...DEFAULT_LIMITS, maxConnections: 6, maxConnectionsPerAddress: 2 }

/** The server listening, and its ends of the connections it has accepted, in their order. */
async function listening() {
  const { app } = await buildTestServer({ limits: LIMITS })
  const accepted: Socket[] = []
  // Attached before listening, so that no connection is missed. Refused sockets are recorded as
  // well, which lets a test see them as destroyed.
  app.server.on('connection', (socket: Socket) => accepted.push(socket))
  return { address: new URL(await app.listen({ port: 0, host: '127.0.0.1' })), accepted }
}

interface SilentSocket {
  socket: Socket
  closed: Promise<void>
}

/** A connection from `from` that sends nothing, open once the server has accepted it. */
async function silent(address: URL, from: string): Promise<SilentSocket> {
  // `localAddress` sets the source address, which is what the server counts the connection
  // against.
  const socket = connect({ port: Number(address.port), host: address.hostname, localAddress: from })
  onTestFinished(() => void socket.destroy())
  // A connection closed by the server may surface here as an error, and a socket without an
  // 'error' listener would throw it.
  socket.on('error', () => {})
  // Listens before the connection is awaited, so that a close coming right after the connect is
  // not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  await new Promise((resolve) => socket.once('connect', resolve))
  return { socket, closed }
}

function statusFrom(address: URL, from: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection for this request instead of taking one from a shared
    // pool.
    const asked = request(
      new URL(apiPath('countryList'), address),
      { localAddress: from, agent: false },
      (answer) => {
        // The body must be consumed, or 'end' would not be emitted and the promise would stay
        // pending.
        answer.resume()
        answer.on('end', () => resolve(answer.statusCode))
      },
    )
    asked.on('error', reject)
    asked.end()
  })
}

describe('connections per client', () => {
  it('closes one client’s connections beyond its share at once, so that another client is served', async () => {
    const { address } = await listening()
    const sockets: SilentSocket[] = []
    // Opened one after another, so the array's order is the order of arrival: the first two are
    // within the share, the third to sixth beyond it.
    for (let opened = 0; opened < LIMITS.maxConnections; opened++)
      sockets.push(await silent(address, ONE_CLIENT))
    expect(await statusFrom(address, ANOTHER_CLIENT)).toBe(200)
    const beyondShare = sockets.slice(LIMITS.maxConnectionsPerAddress)
    await Promise.all(beyondShare.map(({ closed }) => closed))
    const withinShare = sockets.slice(0, LIMITS.maxConnectionsPerAddress)
    expect(withinShare.map(({ socket }) => socket.destroyed)).toEqual([false, false])
  })

  it('takes a further connection of the client once one of its own has closed', async () => {
    const { address, accepted } = await listening()
    const first = await silent(address, ONE_CLIENT)
    const second = await silent(address, ONE_CLIENT)
    first.socket.destroy()
    // Destroying the client's end does not free the place at once. The server's own end must close
    // first, or the third connection could still be counted as one too many.
    await new Promise((resolve) => accepted[0]?.once('close', resolve))
    const third = await silent(address, ONE_CLIENT)
    expect(await statusFrom(address, ANOTHER_CLIENT)).toBe(200)
    expect([second.socket.destroyed, third.socket.destroyed]).toEqual([false, false])
    // Read at the server's end, where a refusal shows immediately; the client's end may learn of
    // it later.
    expect(accepted.slice(0, 3).map((socket) => socket.destroyed)).toEqual([true, false, false])
  })

  // For '2001:db8::1', two groups before the '::' and one after it leave 8 - 2 - 1 = 5 zero
  // groups, and the first four groups are then 2001, db8, 0 and 0. Leading zeros and letter case
  // are evened out, so that different spellings of one network count together.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, undefined],
  ])('counts a connection from %s against %s', (address, client) => {
    expect(clientOf(address)).toBe(client)
  })
})
