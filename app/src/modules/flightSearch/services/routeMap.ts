import type { Airport, RouteData } from '../../../config/routeData'

/** Each origin's code with the airports it flies to, from the route data's route table. */
export type RouteMap = Map<string, Airport[]>

export interface RouteMapService {
  /** The route map; an origin without destinations has no entry. */
  getToAirports(): RouteMap
}

export function createRouteMapService(routeData: Pick<RouteData, 'airports' | 'origins'>): RouteMapService {
  return {
    getToAirports() {
      const { airports, origins } = routeData
      const routes: RouteMap = new Map()
      origins.forEach((destinations, position) => {
        const origin = airports[position]
        const reachable = destinations.flatMap(([destination]) => {
          const airport =
            destination === null || destination === undefined ? undefined : airports[destination]
          return airport ? [airport] : []
        })
        if (origin && reachable.length > 0) routes.set(origin.code, reachable)
      })
      return routes
    },
  }
}
