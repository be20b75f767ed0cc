/**
 * A finite double as text with exactly two decimals, rounded on its exact binary value with exact
 * halves away from zero. `toFixed` and `Math.round(x * 100) / 100` decide on a value that has
 * already been rounded once, so they go wrong near half a cent; this decides on the exact value.
 */
export function toTwoDecimals(value: number): string {
  return minorUnitsText(roundedMinorUnits(value))
}

/** A finite double in whole hundredths (cents), rounded as `toTwoDecimals` rounds it. */
export function roundedMinorUnits(value: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot format ${value} as an amount`)
  const cents = roundedCents(value)
  return value < 0 ? -cents : cents
}

/** Whole hundredths as text with two decimals: -1 reads "-0.01", 123456 reads "1234.56". */
export function minorUnitsText(minor: bigint): string {
  const magnitude = minor < 0n ? -minor : minor
  const fraction = (magnitude % 100n).toString().padStart(2, '0')
  return `${minor < 0n ? '-' : ''}${magnitude / 100n}.${fraction}`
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
