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
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close')
  })
}
