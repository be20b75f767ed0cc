import type { Server } from 'node:http'
import type { Socket } from 'node:net'

/**
 * Closes at once every connection of a client beyond its `share`, so that one client holding
 * sockets open cannot take all the connections the cap allows and others are still served. It
 * costs one set of sockets per connected client.
 */
export function shareConnectionsByClient(server: Server, share: number): void {
  const connected = new Map<string, Set<Socket>>()
  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress)
    // A connection closed before it was seen has no address left to count.
    if (client === undefined) return
    const sockets = connected.get(client) ?? new Set<Socket>()
    // A socket is destroyed, and no longer counted against the cap, before its 'close' event.
    if (sockets.size >= share) for (const held of sockets) if (held.destroyed) sockets.delete(held)
    if (sockets.size >= share) {
      socket.destroy()
      return
    }
    sockets.add(socket)
    connected.set(client, sockets)
    socket.once('close', () => {
      sockets.delete(socket)
      if (sockets.size === 0 && connected.get(client) === sockets) connected.delete(client)
    })
  })
}

/**
 * The client a connection counts against: its IPv4 address, or the /64 network of its IPv6
 * address, since one host commonly has a /64 to itself and may connect from any address in it.
 */
export function clientOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (!address.includes(':')) return address
  const [head = '', tail] = address.replace(/%.*$/, '').toLowerCase().split('::')
  const groups = head === '' ? [] : head.split(':')
  if (tail !== undefined) {
    const tailGroups = tail === '' ? [] : tail.split(':')
    const zeros = Math.max(0, 8 - groups.length - tailGroups.length)
    groups.push(...Array<string>(zeros).fill('0'), ...tailGroups)
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

/** The client a request is counted against in the attempt limits: the same as its connection's. */
export function clientOfRequest(request: { ip: string }): string {
  return clientOf(request.ip) ?? request.ip
}
