/*
 * Holds many silent connections open from one loopback address while a second address sends
 * ordinary requests, and passes only if every one of those gets status 200. The idle sockets stay
 * open until the `finally` block, so they span the whole measurement.
 */
import { connect, type Socket } from 'node:net'
import { freshDatabase, startServers } from './database.ts'
import { client, inParallel } from './http.ts'
import { verdict, type CheckRow } from './table.ts'

/**
 * One client address opens `idle` sockets and sends nothing on them; a client of another address
 * must have all its `requests` served meanwhile (the per-address connection share).
 */
export async function idleSockets(
  databaseUrl: string | undefined,
  idle: number,
  requests: number,
): Promise<CheckRow> {
  const database = await freshDatabase(databaseUrl)
  const [server] = await startServers(database, 1)
  const url = new URL(server?.url ?? '')
  const sockets: Socket[] = []
  const other = client('127.0.0.31', 16)
  try {
    let closedByServer = 0
    await Promise.all(
      Array.from(
        { length: idle },
        () =>
          new Promise<void>((resolve) => {
            const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.30' })
            socket.on('connect', () => resolve())
            // A failed connection settles the promise as well, so the check goes on; without a
            // listener the `error` event would be thrown.
            socket.on('error', () => resolve())
            // May fire long after `connect`; resolving again then does nothing, but the count
            // still rises.
            socket.on('close', () => {
              closedByServer++
              resolve()
            })
            sockets.push(socket)
          }),
      ),
    )
    const answers = await inParallel(
      16,
      Array.from(
        { length: requests },
        () => () => other.send(server?.url ?? '', 'countryList', undefined, 'GET'),
      ),
    )
    const served = answers.filter((answer) => answer.status === 200).length
    return {
      check: `${idle} idle sockets of one client while another is served`,
      figures: `${served} of ${requests} requests served; ${closedByServer} idle sockets closed by the server`,
      verdict: verdict(served === requests),
    }
  } finally {
    // Comes after the figures are composed, so these closings are not counted in them.
    for (const socket of sockets) socket.destroy()
    other.close()
    await server?.stop()
    await database.drop()
  }
}
