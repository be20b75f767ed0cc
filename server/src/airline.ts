import { checkSeed, type AirlineSeed } from './db/seed'

/** What the server takes from an airline's build data (`airlines/<code>/`). */
export interface Airline {
  name: string
  seed: AirlineSeed
}

export async function loadAirline(code: string): Promise<Airline> {
  const [build, seedModule] = await Promise.all([
    import(`@ibe/airline-${code}/index.ts`) as Promise<{ brand?: { name?: unknown } }>,
    import(`@ibe/airline-${code}/seed/index.ts`) as Promise<{ seed?: unknown }>,
  ])
  const name = build.brand?.name
  if (typeof name !== 'string' || name === '') throw new Error(`Airline ${code} has no brand name`)
  return { name, seed: checkSeed(seedModule.seed, code) }
}
