import { existsSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built app at `/` when it has been built; the API works without it. */
export function serveAppFiles(app: FastifyInstance, appDir: string): void {
  if (!existsSync(appDir)) return
  app.register(fastifyStatic, { root: appDir, prefix: '/', index: 'index.html' })
}
