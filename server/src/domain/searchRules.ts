import type { CabinClass, Party } from './fares'
import { isLocalDateTime, type LocalDateTime } from '@ibe/contract/localTime'
import { Refusal } from './refusal'

/** Widest search either side of a date: the flight schedule covers less than 16 days. */
export const MAX_SEARCH_VARIANCE = 7
/** The return search is widened for a near return date, so that it still covers a week from today. */
export const MAX_RETURN_VARIANCE = 14

const MAX_SEATED = 9

/**
 * The party from the counts as the app sends them (digit texts), by the airline's party rules:
 * one to nine adults, at most nine adults and children together, no more infants than adults.
 */
export function partyOf(counts: { adultCount: string; childCount: string; infantCount: string }): Party {
  const party = {
    adults: count(counts.adultCount, 'adults'),
    children: count(counts.childCount, 'children'),
    infants: count(counts.infantCount, 'infants'),
  }
  if (party.adults < 1 || party.adults > MAX_SEATED)
    throw new Refusal('The adult count should be between 1 and 9')
  if (party.adults + party.children > MAX_SEATED)
    throw new Refusal('Adults and Children total should be 9 or less')
  if (party.infants > party.adults) throw new Refusal('Only one infant per adult is allowed')
  return party
}

function count(text: string, what: string): number {
  if (!/^\d{1,2}$/.test(text))
    throw new Refusal(`The number of ${what} must be a whole number, not "${text}".`)
  return Number(text)
}

export function cabinOf(code: string): CabinClass {
  if (code === 'Y' || code === 'C') return code
  throw new Refusal(`The cabin class must be Y (economy) or C (business), not "${code}".`)
}

export function dateTimeOf(text: string, field: string): LocalDateTime {
  if (isLocalDateTime(text)) return text
  throw new Refusal(`${field} must be a date and time of the form YYYY-MM-DDTHH:mm:ss, not "${text}".`)
}

export function varianceOf(days: number, max: number): number {
  if (Number.isInteger(days) && days >= 0 && days <= max) return days
  throw new Refusal(`The search can cover from 0 to ${max} days either side of the date, not ${days}.`)
}

/** Refuses unknown airports and currencies by name. */
export function checkCodes(
  asked: { airports: string[]; currency: string },
  known: { airports: { has(code: string): boolean }; currencies: ReadonlySet<string> },
): void {
  const unknown = asked.airports.find((code) => !known.airports.has(code))
  if (unknown !== undefined) throw new Refusal(`We do not know the airport "${unknown}".`)
  if (!known.currencies.has(asked.currency))
    throw new Refusal(`We do not sell in the currency "${asked.currency}".`)
}
