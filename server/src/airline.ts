import { checkSeed, type AirlineSeed } from './db/seed'

/** What the server takes from an airline's build data (`airlines/<code>/`). */
export interface Airline {
  name: string
  seed: AirlineSeed
}

/**
 * The airline's package is found at run time by its code. From source it is read as TypeScript;
 * the compiled server runs with the `compiled` condition and reads the package's built modules.
 */
export async function loadAirline(code: string): Promise<Airline> {
  const [build, seedModule] = await Promise.all([
    import(`@ibe/airline-${code}`) as Promise<{ brand?: { name?: unknown } }>,
    import(`@ibe/airline-${code}/seed`) as Promise<{ seed?: unknown }>,
  ])
  const name = build.brand?.name
  if (typeof name !== 'string' || name === '') throw new Error(`Airline ${code} has no brand name`)
  return { name, seed: checkSeed(seedModule.seed, code) }
}
