import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  endpoints,
  endpointSchemas,
  type AnswerOf,
  type EndpointName,
  type Endpoints,
  type RequestOf,
} from '@ibe/contract'
import { sendStatic, staticAnswer } from './staticAnswer'
import { builtOnce } from '../shared/builtOnce'

/** Base path of every endpoint of the endpoint table. */
export const API_PREFIX = '/service-app/controller'

/** Where the server answers an endpoint of the table. */
export function apiPath(name: EndpointName): string {
  return API_PREFIX + endpoints[name].path
}

export type EndpointHandler<N extends EndpointName> = (
  body: RequestOf<Endpoints[N]>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<AnswerOf<Endpoints[N]>>

/**
 * Serves an endpoint of the table at its path and method, with its request schema for the body
 * and its answer schemas for every status, so that no route names a path or a schema of its own.
 * Register it on the instance that carries `API_PREFIX`.
 */
export function serveEndpoint<N extends EndpointName>(
  app: FastifyInstance,
  name: N,
  handler: EndpointHandler<N>,
): void {
  const { method, path } = endpoints[name]
  const { request, answer, error } = endpointSchemas[name]
  app.route({
    method,
    url: path,
    schema: {
      ...(request === undefined ? {} : { body: request }),
      response: { 200: answer, '4xx': error, '5xx': error },
    },
    // The body has passed the endpoint's request schema by the time the handler runs.
    handler: (req, reply) => handler(req.body as RequestOf<Endpoints[N]>, req, reply),
  })
}

/** The endpoints that take no body: the GETs of the table. */
type BodilessEndpointName = {
  [N in EndpointName]: RequestOf<Endpoints[N]> extends undefined ? N : never
}[EndpointName]

/**
 * Serves a GET endpoint whose answer stays the same while the server runs: it is built on the first
 * request, serialised and compressed once, and sent with an ETag from then on.
 */
export function serveStaticEndpoint<N extends BodilessEndpointName>(
  app: FastifyInstance,
  name: N,
  build: () => Promise<AnswerOf<Endpoints[N]>>,
): void {
  const answer = builtOnce(async () =>
    staticAnswer(JSON.stringify(await build()), 'application/json; charset=utf-8'),
  )
  const { method, path } = endpoints[name]
  const { answer: answerSchema, error } = endpointSchemas[name]
  app.route({
    method,
    url: path,
    schema: { response: { 200: answerSchema, '4xx': error, '5xx': error } },
    handler: async (request, reply) => sendStatic(request, reply, await answer()),
  })
}
