export interface Airport {
  code: string
  name: string
  city: string
  countryCode: string
  timeZone: string
  latitude: number
  longitude: number
}

/** A pair of airports the airline sells, nonstop or with one stop at `via`. */
export interface Market {
  origin: string
  destination: string
  via: string | null
}

/** For each airport, in the given order, the positions of the airports it is sold to, ascending. */
export function destinationPositions(airports: Pick<Airport, 'code'>[], markets: Market[]): number[][] {
  const positionOf = new Map(airports.map((airport, position) => [airport.code, position]))
  const destinations = airports.map((): number[] => [])
  for (const market of markets) {
    const origin = positionOf.get(market.origin)
    const destination = positionOf.get(market.destination)
    if (origin !== undefined && destination !== undefined) destinations[origin]?.push(destination)
  }
  return destinations.map((positions) => positions.sort((a, b) => a - b))
}
