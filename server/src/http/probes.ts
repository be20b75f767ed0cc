import type { FastifyInstance } from 'fastify'

/** Paths of the probes a process supervisor or load balancer asks. */
export const HEALTH_PATH = '/health'
export const READY_PATH = '/ready'

/**
 * `/health`: 200 `{ status: 'ok' }` while `problem` finds nothing, else 503 saying what is wrong.
 * `/ready`: 200 while the server takes requests. From the moment it starts to close (a drain on
 * SIGTERM) Fastify answers every new request, this one included, 503 with `Connection: close`.
 */
export function serveProbes(app: FastifyInstance, problem: () => Promise<string | undefined>): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const found = await problem()
    if (found === undefined) return { status: 'ok' }
    return reply.code(503).send({ status: 'unavailable', problem: found })
  })
  app.get(READY_PATH, async () => ({ status: 'ready' }))
}
