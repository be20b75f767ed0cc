/*
 * Compares the request bodies of the availability calls, field by field, with literals built from
 * fixture parameters and flight records; no service or network takes part. Dates go in as
 * day-first text, with dashes in the parameters and slashes in the flight records, and must come
 * out year first, without a zone. Several expectations call `getSpecificFlights` for their segment
 * lists, so they rest on the one test that spells its result out in full.
 */
import { describe, expect, it } from 'vitest'
import {
  getSpecificFlights,
  oneWayPriceBody,
  outboundSearchBody,
  returnSearchBody,
  roundTripPriceBody,
} from './availabilityRequests'
import { flightRecord, searchParams, stopRecord } from '../testing/availabilityFixtures'

/**
 * Lands on the day after it leaves, so an arrival built from the departure date would show. Its
 * one stop makes two segments, which lets the tests tell a full segment list from its first entry.
 */
const connection = flightRecord({
  flightNumber: 'SV201',
  flightRPH: 'RPH-SV201',
  departureTime: '22:00',
  arrivalDate: '31/12/2026',
  arrivalTime: '03:40',
  segmentDuration: '0:1:10',
  totalDuration: '0:5:40',
  stops: [stopRecord()],
})

const homeward = flightRecord({
  originCode: 'DXB',
  destinationCode: 'CMB',
  flightNumber: 'SV102',
  flightRPH: 'RPH-SV102',
  departureDate: '06/01/2027',
  departureTime: '09:15',
  arrivalDate: '06/01/2027',
  arrivalTime: '15:20',
})

describe('the outbound fare-calendar search', () => {
  it('searches the departure date at midnight without zone, three days either side, with an empty promotion', () => {
    expect(outboundSearchBody(searchParams({ adult: '2', child: '1', infant: '1' }), 0)).toEqual({
      travellerQuantity: { adultCount: '2', childCount: '1', infantCount: '1' },
      preferences: {
        cabinClass: 'Y',
        logicalCabinClass: 'Y',
        currency: 'USD',
        promotion: { type: '', code: '' },
      },
      journeyInfo: [
        { origin: 'CMB', destination: 'DXB', departureDateTime: '2026-12-30T00:00:00', departureVariance: 3 },
      ],
    })
  })

  // From 30 December, three days on crosses into the new year and thirty days back lands on 30
  // November, so month and year must roll over with the day.
  it.each([
    { offset: 3, sent: '2027-01-02T00:00:00' },
    { offset: -3, sent: '2026-12-27T00:00:00' },
    { offset: -30, sent: '2026-11-30T00:00:00' },
  ])('moves the searched date by the day offset $offset', ({ offset, sent }) => {
    expect(outboundSearchBody(searchParams(), offset)?.journeyInfo[0]?.departureDateTime).toBe(sent)
  })

  // "N" is how the search address writes an empty field, so it falls back to Y just as the empty
  // string does; a real cabin such as C passes through.
  it.each([
    { cabin: 'C', sent: 'C' },
    { cabin: 'N', sent: 'Y' },
    { cabin: '', sent: 'Y' },
  ])('sends the cabin "$cabin" as $sent in both cabin fields', ({ cabin, sent }) => {
    // The builder may return null; the empty object turns that into undefined cabins and a failed
    // comparison instead of a thrown destructuring error.
    const { preferences } = outboundSearchBody(searchParams({ cabin }), 0) ?? {}
    expect([preferences?.cabinClass, preferences?.logicalCabinClass]).toEqual([sent, sent])
  })

  // A day that does not exist, a date in year-first order and the mark of an empty field: each
  // must give null rather than a body with a broken date.
  it.each(['31-02-2027', '2026-12-30', 'N'])('sends nothing for the departure date %s', (depDate) => {
    expect(outboundSearchBody(searchParams({ depDate }), 0)).toBeNull()
  })
})

describe('the return fare-calendar search', () => {
  it('sends the chosen outbound with all its segments, then the return leg three days either side', () => {
    const body = returnSearchBody(searchParams({ retDate: '06-01-2027', currency: 'LKR' }), connection, 0)
    expect(body?.journeyInfo).toEqual([
      {
        origin: 'CMB',
        destination: 'DXB',
        departureDateTime: '2026-12-30T22:00:00',
        arrivalDateTime: '2026-12-31T03:40:00',
        departureVariance: 3,
        specificFlights: getSpecificFlights(connection),
      },
      { origin: 'DXB', destination: 'CMB', departureDateTime: '2027-01-06T00:00:00', departureVariance: 3 },
    ])
    expect(body?.preferences).toEqual({
      cabinClass: 'Y',
      logicalCabinClass: 'Y',
      currency: 'LKR',
      promotion: { type: '', code: '' },
    })
  })

  it('moves the return date by the day offset', () => {
    // 6 January plus 3 gives 9 January. The offset reaches the return entry alone, because the
    // first journey takes its times from the chosen flight.
    const body = returnSearchBody(searchParams({ retDate: '06-01-2027' }), connection, 3)
    expect(body?.journeyInfo[1]?.departureDateTime).toBe('2027-01-09T00:00:00')
  })
})

describe('the segments of a chosen flight', () => {
  it('gives the flight itself with its final arrival and duration, then each onward stop without them', () => {
    // The first entry already carries the final arrival, 03:40, although its segment duration is
    // that of the first hop; the stop adds its own departure and route reference.
    expect(getSpecificFlights(connection)).toEqual([
      {
        filghtDesignator: 'SV201',
        segmentCode: 'CMB/DXB',
        departureDateTime: '2026-12-30T22:00:00',
        arrivalDateTime: '2026-12-31T03:40:00',
        flightSegmentRPH: 'RPH-SV201',
        segmentDuration: '0:1:10',
      },
      {
        filghtDesignator: 'SV305',
        segmentCode: 'MLE/DXB',
        departureDateTime: '2026-12-31T01:10:00',
        flightSegmentRPH: 'RPH-SV305',
        routeRefNumber: 'ROUTE-SV305',
      },
    ])
  })
})

describe('the price request', () => {
  it('prices a one-way trip between the searched airports with every segment and no promotion', () => {
    const body = oneWayPriceBody(searchParams({ to: 'DXB', cabin: 'C' }), connection)
    expect(body).toEqual({
      journeyInfo: [
        {
          origin: 'CMB',
          destination: 'DXB',
          departureDateTime: '2026-12-30T22:00:00',
          arrivalDateTime: '2026-12-31T03:40:00',
          departureVariance: 0,
          specificFlights: getSpecificFlights(connection),
        },
      ],
      travellerQuantity: { adultCount: '1', childCount: '0', infantCount: '0' },
      preferences: { cabinClass: 'C', logicalCabinClass: 'C', currency: 'USD' },
    })
    // The expected segments above come from the function under test, so the count is pinned
    // separately: the flight itself plus its one stop.
    expect(body.journeyInfo[0]?.specificFlights).toHaveLength(2)
  })

  it('prices a round trip with one segment entry per journey, even for a flight with stops', () => {
    const body = roundTripPriceBody(searchParams({ retDate: '06-01-2027' }), connection, homeward)
    // The outbound has two segments and must lose the second; the homeward flight has a single
    // one, so its full list is already what the slice leaves.
    expect(body.journeyInfo.map((journey) => journey.specificFlights)).toEqual([
      getSpecificFlights(connection).slice(0, 1),
      getSpecificFlights(homeward),
    ])
    expect(body.journeyInfo[1]).toMatchObject({
      origin: 'DXB',
      destination: 'CMB',
      departureDateTime: '2027-01-06T09:15:00',
      arrivalDateTime: '2027-01-06T15:20:00',
      departureVariance: 0,
    })
    // The empty promotion is added by `fareSearchBody`, which the price bodies do not go through.
    expect(body.preferences).not.toHaveProperty('promotion')
  })
})
