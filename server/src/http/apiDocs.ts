import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './endpointRoute'

/** Where the browsable description is served; its JSON is at `${API_DOCS_PATH}/json`. */
export const API_DOCS_PATH = '/api-docs'

/**
 * Describes every route as OpenAPI from the schemas it is served with, which for the booking API
 * are the endpoint table's: the description cannot drift from what the server checks. Call it on
 * the root instance before the routes are added, which it sees as they are. Its plugins load only
 * when it is called: most servers run without the description.
 */
export function describeApi(app: FastifyInstance): void {
  app.register(import('@fastify/swagger'), {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Booking server',
        description:
          'Bodies are JSON and refused with 400 when a field is unknown, missing or out of bounds. ' +
          'A booking in progress is carried by the booking transaction that the outbound search opens.',
        version: '1',
      },
    },
    transform: ({ schema, url }) => ({ schema: { ...schema, tags: [groupOf(url)] }, url }),
  })
  app.register(import('@fastify/swagger-ui'), {
    routePrefix: API_DOCS_PATH,
    uiConfig: { docExpansion: 'list', deepLinking: false },
  })
}

/** The booking API's endpoints are grouped by their path's first part, the rest as one group. */
function groupOf(url: string): string {
  if (!url.startsWith(`${API_PREFIX}/`)) return 'route data, pages and probes'
  return url.slice(API_PREFIX.length + 1).split('/')[0] ?? ''
}
