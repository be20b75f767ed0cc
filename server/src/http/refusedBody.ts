import type { Socket } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** How much more of a refused body is read, and thrown away, before its connection is closed. */
export const REFUSED_BODY_READ = 8 * 1024 * 1024

const stillSending = new WeakSet<Socket>()

/**
 * Keeps the connection of a body answered 413 before it has all arrived. Closed at once, the
 * connection would be reset under a client still sending, and a client that reads only once it
 * has sent its whole body would see the reset and never the 413. So the rest of the body is read
 * and thrown away, up to `REFUSED_BODY_READ`, after which the connection serves the next request.
 */
export function readRestOfRefusedBody(request: FastifyRequest, reply: FastifyReply): void {
  const body = request.raw
  if (body.complete) return
  const socket = body.socket
  // Fastify asks for the connection to be closed after the answer.
  reply.removeHeader('connection')
  stillSending.add(socket)
  let read = 0
  body.on('data', (chunk: Buffer) => {
    read += chunk.length
    if (read > REFUSED_BODY_READ) socket.destroy()
  })
  body.once('end', () => stillSending.delete(socket))
}

/** Whether the connection's request has been answered while its body is still arriving. */
export function answeredWhileSending(socket: Socket): boolean {
  return stillSending.has(socket)
}
