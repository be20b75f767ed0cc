/*
 * Pins the arithmetic and the wording of amounts held as whole minor units. Conversion is checked
 * around exact halves, for negative amounts and for rates it must refuse; formatting is checked
 * for grouping, padding and sign.
 */
import { describe, expect, it } from 'vitest'
import { convertedMinor, moneyText } from './money'

describe('an amount converted from the base currency', () => {
  it.each([
    // 85200 / 1.0852 = 78510.87...
    { case: 'divides by the rate, to the minor unit', minor: 85200, rate: '1.0852', converted: 78511 },
    // 42600 / 0.00333 = 12792792.79...
    {
      case: 'keeps every digit of a rate of small units',
      minor: 42600,
      rate: '0.00333',
      converted: 12792793,
    },
    // 1 / 2 = 0.5 exactly: half a minor unit rounds away from zero.
    { case: 'rounds an exact half up', minor: 1, rate: '2', converted: 1 },
    { case: 'rounds an exact half of a debt away from zero', minor: -1, rate: '2', converted: -1 },
    // 3 / 8 = 0.375 and 5 / 8 = 0.625: below and above a half.
    { case: 'rounds below a half down', minor: 3, rate: '8', converted: 0 },
    { case: 'rounds above a half up', minor: 5, rate: '8', converted: 1 },
    { case: 'keeps the amount at a rate of one', minor: 123456, rate: '1', converted: 123456 },
    { case: 'has no answer for a rate of zero', minor: 100, rate: '0.000', converted: null },
    { case: 'has no answer for a rate that is no number', minor: 100, rate: 'one', converted: null },
    { case: 'has no answer for a rate below zero', minor: 100, rate: '-2', converted: null },
  ])('$case', ({ minor, rate, converted }) => {
    // A minor amount of 3 at rate 8 doubles to 6, and 6 / 8 gives 0 in whole numbers; adding 1 and
    // halving leaves 0. With 5 it is 10 / 8 = 1, then 2 / 2 = 1. "0.000" passes as a decimal and
    // is refused for being zero, whereas "one" and "-2" do not match the pattern.
    expect(convertedMinor(minor, rate)).toBe(converted)
  })
})

describe('an amount as a mail states it', () => {
  it.each([
    { money: { currency: 'EUR', minor: 78511 }, text: 'EUR 785.11' },
    { money: { currency: 'LKR', minor: 25585586 }, text: 'LKR 255,855.86' },
    { money: { currency: 'USD', minor: 100000000 }, text: 'USD 1,000,000.00' },
    { money: { currency: 'EUR', minor: -1 }, text: 'EUR -0.01' },
    { money: { currency: 'USD', minor: 5 }, text: 'USD 0.05' },
  ])('writes $money.minor minor units of $money.currency as "$text"', ({ money, text }) => {
    // The sign is set apart before splitting, so -1 gives 0 units and 01 cents, not a floor of -1.
    expect(moneyText(money)).toBe(text)
  })
})
