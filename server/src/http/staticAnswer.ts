import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

type Encoding = 'br' | 'gzip' | 'identity'

/**
 * An answer that stays the same while the server runs (it follows from the seed): serialised,
 * compressed and tagged once, then sent as it is to every request, with headers made once too.
 * Clients revalidate it with its ETag.
 */
export interface StaticAnswer {
  etag: string
  bodies: Record<Encoding, Buffer>
  headers: Record<Encoding, Record<string, string>>
  /** The headers of a 304. */
  held: Record<string, string>
}

export function staticAnswer(text: string, contentType: string): StaticAnswer {
  const identity = Buffer.from(text)
  const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`
  const held = { etag, vary: 'accept-encoding', 'cache-control': 'no-cache' }
  const plain = { ...held, 'content-type': contentType }
  return {
    etag,
    bodies: {
      identity,
      gzip: gzipSync(identity, { level: 9 }),
      br: brotliCompressSync(identity, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
      }),
    },
    headers: {
      identity: plain,
      gzip: { ...plain, 'content-encoding': 'gzip' },
      br: { ...plain, 'content-encoding': 'br' },
    },
    held,
  }
}

/** Sends the answer in the best encoding the client accepts, or 304 when the client holds it already. */
export function sendStatic(request: FastifyRequest, reply: FastifyReply, answer: StaticAnswer): FastifyReply {
  // CORS names Origin in Vary when it answers an origin; the answer varies by both then.
  const varyBefore = reply.getHeader('vary')
  if (holdsAnswer(request.headers['if-none-match'], answer.etag)) {
    return withVary(reply.headers(answer.held), varyBefore).code(304).send()
  }
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  return withVary(reply.headers(answer.headers[encoding]), varyBefore).send(answer.bodies[encoding])
}

function withVary(reply: FastifyReply, varyBefore: unknown): FastifyReply {
  return typeof varyBefore === 'string' ? reply.header('vary', `${varyBefore}, accept-encoding`) : reply
}

function holdsAnswer(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*')
}

// Clients send few different Accept-Encoding headers (one per browser, mostly), so each is read once.
const KNOWN_ENCODINGS = 64
const encodingOf = new Map<string, Encoding>()

/** Brotli before gzip before none, among the codings the client accepts with a weight above zero. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const known = encodingOf.get(text)
  if (known !== undefined) return known
  const encoding = readEncoding(text)
  if (encodingOf.size < KNOWN_ENCODINGS) encodingOf.set(text, encoding)
  return encoding
}

function readEncoding(text: string): Encoding {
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
