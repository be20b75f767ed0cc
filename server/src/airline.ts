import { checkSeed, type AirlineSeed } from './db/seed'

/** What the server takes from an airline's build data (`airlines/<code>/`). */
export interface Airline {
  name: string
  seed: AirlineSeed
  /** Where this server serves the airline's destinations page; null when the airline hosts it elsewhere. */
  destinationsPath: string | null
}

/**
 * The airline's package is found at run time by its code. From source it is read as TypeScript;
 * the compiled server runs with the `compiled` condition and reads the package's built modules.
 */
export async function loadAirline(code: string): Promise<Airline> {
  const [build, seedModule] = await Promise.all([
    import(`@ibe/airline-${code}`) as Promise<{ brand?: { name?: unknown }; destinationsUrl?: unknown }>,
    import(`@ibe/airline-${code}/seed`) as Promise<{ seed?: unknown }>,
  ])
  const name = build.brand?.name
  if (typeof name !== 'string' || name === '') throw new Error(`Airline ${code} has no brand name`)
  return {
    name,
    seed: checkSeed(seedModule.seed, code),
    destinationsPath: destinationsPathOf(build.destinationsUrl),
  }
}

/** A destinations address that is a path (such as "/destinations.html") names a page of this server. */
function destinationsPathOf(address: unknown): string | null {
  return typeof address === 'string' && /^\/[\w./-]*$/.test(address) ? address : null
}
