import cluster, { type Worker } from 'node:cluster'
import type { AddressInfo } from 'node:net'

export interface SupervisorOptions {
  /** The server's entry, run by every worker. */
  entry: string
  workers: number
  /** Settings each worker gets on top of the primary's environment. */
  env: Record<string, string>
  /** Called once, when every first worker listens. */
  onListening(url: string): void
  log(line: string): void
}

/**
 * Runs `workers` server processes sharing one listening port (Node's cluster module: the primary
 * holds the socket and hands each connection to a worker in turn). A worker that ends after it
 * was listening is replaced; one that ends before, as a worker whose settings or database are
 * wrong would, stops them all, since its replacement would fail alike. SIGTERM or SIGINT is passed
 * to every worker, each of which drains; resolves with 0 once all have ended cleanly, else 1.
 */
export function superviseWorkers({
  entry,
  workers,
  env,
  onListening,
  log,
}: SupervisorOptions): Promise<number> {
  cluster.setupPrimary({ exec: entry })
  const running = new Set<Worker>()
  const listened = new WeakSet<Worker>()
  let stopping = false
  let failed = false
  let firstListening = 0
  const fork = () => void running.add(cluster.fork(env))

  return new Promise((resolve) => {
    const stop = () => {
      if (stopping) return
      stopping = true
      for (const worker of running) worker.process.kill('SIGTERM')
    }
    cluster.on('listening', (worker, address) => {
      if (listened.has(worker)) return
      listened.add(worker)
      if (firstListening === workers)
        log(`A server process (${worker.process.pid}) listens in place of one that ended.`)
      else if (++firstListening === workers) onListening(urlOf(address))
    })
    cluster.on('exit', (worker, code, signal) => {
      running.delete(worker)
      const ending = signal ?? `code ${code}`
      if (stopping) {
        if (code !== 0) {
          log(`A server process (${worker.process.pid}) ended with ${ending} as it stopped.`)
          failed = true
        }
      } else if (!listened.has(worker)) {
        log(
          `A server process (${worker.process.pid}) ended with ${ending} before it listened; stopping the others.`,
        )
        failed = true
        stop()
      } else {
        log(`A server process (${worker.process.pid}) ended with ${ending}; starting another in its place.`)
        fork()
      }
      if (running.size === 0) resolve(failed ? 1 : 0)
    })
    process.on('SIGTERM', stop)
    process.on('SIGINT', stop)
    for (let i = 0; i < workers; i++) fork()
  })
}

function urlOf({ address, port }: Pick<AddressInfo, 'address' | 'port'>): string {
  const host = address.includes(':') ? `[${address}]` : address
  return `http://${host}:${port}`
}
