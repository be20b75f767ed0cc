/**
 * A finite double as text with exactly two decimals, rounded on its exact binary value with exact
 * halves away from zero. `toFixed` and `Math.round(x * 100) / 100` decide on a value that has
 * already been rounded once, so they go wrong near half a cent; this decides on the exact value.
 */
export function toTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot format ${value} as an amount`)
  const cents = roundedCents(value)
  const sign = value < 0 && cents !== 0n ? '-' : ''
  const fraction = (cents % 100n).toString().padStart(2, '0')
  return `${sign}${cents / 100n}.${fraction}`
}

/** |value| * 100, rounded to a whole number with exact halves up. */
function roundedCents(value: number): bigint {
  const { mantissa, exponent } = exactBinary(Math.abs(value))
  const scaled = mantissa * 100n
  if (exponent >= 0) return scaled << BigInt(exponent)
  const divisor = 1n << BigInt(-exponent)
  const whole = scaled / divisor
  const remainder = scaled % divisor
  return 2n * remainder >= divisor ? whole + 1n : whole
}

/** A non-negative finite double as mantissa * 2^exponent, both exact. */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const bits = view.getBigUint64(0)
  const biasedExponent = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  if (biasedExponent === 0) return { mantissa: fraction, exponent: -1074 }
  return { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 }
}
