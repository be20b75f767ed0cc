/*
 * Checks how a table of airport positions becomes a map from origin code to airports. A row's
 * place in `origins` is the origin's position in `airports`.
 */
import { describe, expect, it } from 'vitest'
import { createRouteMapService } from './routeMap'

const airports = [
  { code: 'CMB', en: 'Colombo Bandaranaike' },
  { code: 'DXB', en: 'Dubai' },
  { code: 'MLE', en: 'Malé Velana' },
  { code: 'JAF', en: 'Jaffna' },
]

describe('getToAirports', () => {
  it('maps each origin code to its destination airports, in the route table’s order', () => {
    // Only an item's first number is a destination, so the 5 in [1, 5] is ignored; CMB gets
    // positions 2 and 1, MLE and DXB.
    const routes = createRouteMapService({
      airports,
      origins: [[[2], [1, 5]], [[0]], [[0, null]], []],
    }).getToAirports()
    expect([...routes.keys()]).toEqual(['CMB', 'DXB', 'MLE'])
    expect(routes.get('CMB')?.map((a) => a.code)).toEqual(['MLE', 'DXB'])
    expect(routes.get('MLE')).toEqual([airports[0]])
  })

  it('gives no key to an origin without destinations, nor to one whose items lead nowhere', () => {
    const routes = createRouteMapService({ airports, origins: [[[1]], [], [[null]], [[]]] }).getToAirports()
    expect([...routes.keys()]).toEqual(['CMB'])
  })
})
