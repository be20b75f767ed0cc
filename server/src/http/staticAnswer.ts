import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * An answer that stays the same while the server runs (it follows from the seed): serialised,
 * compressed and tagged once, then sent as it is to every request.
 */
export interface StaticAnswer {
  contentType: string
  etag: string
  identity: Buffer
  gzip: Buffer
  brotli: Buffer
}

export function staticAnswer(text: string, contentType: string): StaticAnswer {
  const identity = Buffer.from(text)
  return {
    contentType,
    etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    brotli: brotliCompressSync(identity, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
  }
}

/** Builds on the first call and keeps the result; a failed build is tried again on the next call. */
export function builtOnce<T>(build: () => Promise<T>): () => Promise<T> {
  let built: Promise<T> | undefined
  return () =>
    (built ??= build().catch((error: unknown) => {
      built = undefined
      throw error
    }))
}

/** Sends the answer in the best encoding the client accepts, or 304 when the client holds it already. */
export function sendStatic(request: FastifyRequest, reply: FastifyReply, answer: StaticAnswer): FastifyReply {
  reply.header('etag', answer.etag).header('vary', 'accept-encoding')
  if (holdsAnswer(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()
  reply.type(answer.contentType)
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  if (encoding === 'identity') return reply.send(answer.identity)
  return reply.header('content-encoding', encoding).send(encoding === 'br' ? answer.brotli : answer.gzip)
}

function holdsAnswer(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*')
}

type Encoding = 'br' | 'gzip' | 'identity'

/** Brotli before gzip before none, among the codings the client accepts with a weight above zero. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const accepted = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((q) => q !== undefined)
    if (name !== '') accepted.set(name, weight === undefined ? 1 : Number(weight))
  }
  const accepts = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}
