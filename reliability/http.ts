import { Agent, request } from 'node:http'
import { apiPath } from '../server/src/http/endpointRoute.ts'
import type { EndpointName } from '@ibe/contract'

/** An answer as read off the wire: its status, its text and the JSON in it (undefined if none). */
export interface Answer {
  status: number
  text: string
  json: unknown
}

/**
 * A client of its own loopback address (127.0.0.x), so that the server's per-address limits see
 * each client apart, with at most `sockets` connections at once; each request on a connection of
 * its own when not `keepAlive`.
 */
export function client(localAddress: string, sockets = 32, keepAlive = true) {
  const agent = new Agent({ keepAlive, maxSockets: sockets, localAddress })
  return {
    /** Sends `body` as it is when it is a string, as JSON otherwise. */
    send(
      baseUrl: string,
      name: EndpointName,
      body: unknown,
      method: 'GET' | 'POST' = 'POST',
      headers: Record<string, string> = {},
    ): Promise<Answer> {
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      const sent = method === 'GET' ? undefined : text
      return exchange(agent, new URL(apiPath(name), baseUrl), method, sent, headers)
    },
    close: () => agent.destroy(),
  }
}

export type Client = ReturnType<typeof client>

function exchange(
  agent: Agent,
  url: URL,
  method: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        agent,
        method,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (incoming) => {
        let text = ''
        incoming.setEncoding('utf8')
        incoming.on('data', (chunk: string) => (text += chunk))
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text, json: parsed(text) }))
        incoming.on('error', reject)
      },
    )
    outgoing.on('error', reject)
    outgoing.end(body)
  })
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** Whether an answer is the error shape every refusal takes: `{ success: false, error: string }`. */
export function isErrorShape(json: unknown): boolean {
  if (typeof json !== 'object' || json === null) return false
  const answer = json as Record<string, unknown>
  return answer.success === false && typeof answer.error === 'string'
}

/** Runs `tasks` with at most `width` of them at once; answers their results in order. */
export async function inParallel<T>(width: number, tasks: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length)
  let next = 0
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++
      const task = tasks[index]
      if (task) results[index] = await task()
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker))
  return results
}
