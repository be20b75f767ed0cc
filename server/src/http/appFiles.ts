import { existsSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/**
 * Serves the built app at `/` when it has been built; the API works without it. The build writes
 * brotli and gzip copies of its files, which are sent to clients that accept them.
 */
export function serveAppFiles(app: FastifyInstance, appDir: string): void {
  if (!existsSync(appDir)) return
  // The index is given as a list: with precompressed files the plugin finds a lone name for none.
  app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], preCompressed: true })
}
