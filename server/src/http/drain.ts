import type { FastifyInstance } from 'fastify'

/**
 * While the server closes, every answer closes its connection, so that a kept-alive client
 * neither sends another request nor holds the drain open until its keep-alive time runs out.
 * The drain's start is logged once Fastify answers new requests 503.
 */
export function closeConnectionsWhileDraining(app: FastifyInstance): void {
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
    app.log.info('draining')
  })
  // Called back rather than answering a promise, as it runs on every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close')
    done(null, payload)
  })
}
