/*
 * Checks fare arithmetic in minor units, first for one adult over the legs of a journey, then for
 * a whole party over its journeys. Both groups share one set of price rules, and the expected
 * amounts are exact integers.
 */
import { describe, expect, it } from 'vitest'
import { journeyFare, partyPrice, type PriceRules } from './fares'

/**
 * The discount is a part taken off, while the child and infant figures are the part still paid.
 */
const rules: PriceRules = { connectionDiscountPercent: 15, childFarePercent: 75, infantFarePercent: 10 }

describe('the fare of a journey', () => {
  it('is the fare and charges of its one leg when it is nonstop', () => {
    expect(journeyFare([{ fare: 21600, charges: 4200 }], rules)).toStrictEqual({ fare: 21600, charges: 4200 })
  })

  it('takes the connection discount off the fares of both legs, to whole units, but not off the charges', () => {
    // (9000 + 48700) * 0.85 = 49045 cents, published as 490 units.
    const fare = journeyFare(
      [
        { fare: 9000, charges: 4200 },
        { fare: 48700, charges: 4200 },
      ],
      rules,
    )
    expect(fare).toStrictEqual({ fare: 49000, charges: 8400 })
  })
})

describe('the price of a party', () => {
  const outbound = { fare: 21600, charges: 4200 }
  const inbound = { fare: 19900, charges: 4200 }

  it('charges each adult the full fare and charges of every journey', () => {
    const price = partyPrice([outbound, inbound], { adults: 2, children: 0, infants: 0 }, rules)
    // In each entry fare and charges are for one passenger, and only total is multiplied by the
    // count: 2 * (41500 + 8400) = 99800.
    expect(price).toStrictEqual({
      total: 2 * (21600 + 4200 + 19900 + 4200),
      paxWise: [{ paxType: 'AD', count: 2, fare: 41500, charges: 8400, total: 99800 }],
    })
  })

  it('charges a child three quarters of the fare with full charges, and an infant a tenth and no charges', () => {
    const price = partyPrice([outbound, inbound], { adults: 1, children: 1, infants: 1 }, rules)
    // Shares are worked out per journey before adding: 75% of 21600 is 16200 and of 19900 is
    // 14925.
    expect(price.paxWise).toStrictEqual([
      { paxType: 'AD', count: 1, fare: 41500, charges: 8400, total: 49900 },
      { paxType: 'CH', count: 1, fare: 16200 + 14925, charges: 8400, total: 39525 },
      { paxType: 'IN', count: 1, fare: 2160 + 1990, charges: 0, total: 4150 },
    ])
    expect(price.total).toBe(49900 + 39525 + 4150)
  })

  it('lists only the passenger types the party has', () => {
    const price = partyPrice([outbound], { adults: 1, children: 0, infants: 1 }, rules)
    // The child entry is dropped because its count is 0.
    expect(price.paxWise.map((entry) => entry.paxType)).toStrictEqual(['AD', 'IN'])
  })
})
