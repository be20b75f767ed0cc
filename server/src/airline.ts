import { checkSeed, type AirlineSeed } from './db/seed'

/** What the server takes from an airline's build data (`airlines/<code>/`) to run. */
export interface AirlineBuild {
  name: string
  /** Where this server serves the airline's destinations page; null when the airline hosts it elsewhere. */
  destinationsPath: string | null
}

/** The build data with the airline's seed. */
export interface Airline extends AirlineBuild {
  seed: AirlineSeed
}

/*
 * The airline's package is found at run time by its code. From source it is read as TypeScript;
 * the compiled server runs with the `compiled` condition and reads the package's built modules.
 */

export async function loadAirline(code: string): Promise<Airline> {
  const [build, seed] = await Promise.all([loadAirlineBuild(code), loadAirlineSeed(code)])
  return { ...build, seed }
}

export async function loadAirlineBuild(code: string): Promise<AirlineBuild> {
  const build = (await import(`@ibe/airline-${code}`)) as {
    brand?: { name?: unknown }
    destinationsUrl?: unknown
  }
  const name = build.brand?.name
  if (typeof name !== 'string' || name === '') throw new Error(`Airline ${code} has no brand name`)
  return { name, destinationsPath: destinationsPathOf(build.destinationsUrl) }
}

/** The seed, checked; the server loads it only when a table of the database needs filling. */
export async function loadAirlineSeed(code: string): Promise<AirlineSeed> {
  const seedModule = (await import(`@ibe/airline-${code}/seed`)) as { seed?: unknown }
  return checkSeed(seedModule.seed, code)
}

/** A destinations address that is a path (such as "/destinations.html") names a page of this server. */
function destinationsPathOf(address: unknown): string | null {
  return typeof address === 'string' && /^\/[\w./-]*$/.test(address) ? address : null
}
