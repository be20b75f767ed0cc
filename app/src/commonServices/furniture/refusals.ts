/*
 * What the traveller reads when the booking server refuses a request. The server's texts are
 * written for whoever sent the request, and some name its fields ("journeyInfo[0] leaves from
 * and goes to CMB"), so none is shown as it stands: the refusals a traveller can meet are
 * recognised here and told in the app's own words, and any other gets a sentence of its own.
 */

/** A refusal told in the app's words. */
export interface Refusal {
  text: string
  /** The booking in progress cannot go on: the traveller goes back to the search. */
  searchAgain: boolean
}

export const ITINERARY_NOT_SENT = 'We could not send the itinerary now. Please try again later.'

interface KnownRefusal {
  /** Matches the server's text; its groups name what the sentence repeats (a flight, airports). */
  said: RegExp
  text: string | ((match: RegExpExecArray) => string)
  searchAgain?: boolean
}

const SEARCH_AGAIN: Pick<KnownRefusal, 'searchAgain'> = { searchAgain: true }

const KNOWN_REFUSALS: readonly KnownRefusal[] = [
  {
    said: /^Your booking session has expired/,
    text: 'Your booking session has expired. Please search again.',
    ...SEARCH_AGAIN,
  },
  {
    said: /^Flights are on sale up to (\d+) days ahead/,
    text: ([, days]) => `Flights are on sale up to ${days} days ahead. Please choose an earlier date.`,
  },
  {
    said: /^We do not fly from ([A-Z]{3}) to ([A-Z]{3})\./,
    text: ([, from, to]) => `We do not fly from ${from} to ${to}. Please choose another destination.`,
  },
  {
    said: /has no seats left at the chosen fare/,
    text: 'There are no seats left at the chosen fare. Please search again and choose another flight or fare.',
    ...SEARCH_AGAIN,
  },
  {
    said: /^Flight (\S+) on \S+ is closed for sale/,
    text: ([, flight]) => `Flight ${flight} is closed for sale. Please choose another flight.`,
  },
  {
    said: /is not on sale|no longer on sale|no longer offered|does not connect with|No flight connects with|do not make up the journey/,
    text: 'A chosen flight can no longer be booked. Please search again.',
    ...SEARCH_AGAIN,
  },
  {
    said: /^Sorry, no more infants can be carried on flight (\S+):/,
    text: ([, flight]) =>
      `Sorry, no more infants can be carried on flight ${flight}: each infant needs an oxygen mask of its own. Please choose another flight.`,
  },
  // The duplicate check says, in words written for the traveller, where the earlier booking is found.
  { said: /^A booking for these passengers already exists on this flight\./, text: ({ input }) => input },
  {
    said: /leaves too soon to be held for payment/,
    text: 'This flight leaves too soon to be held for payment at a sales office. Please choose a later flight.',
  },
  {
    said: /^No sales office is open for at least an hour before/,
    text: "No sales office is open for at least an hour before this booking's payment deadline, so it could not be paid in time. Please choose a later flight.",
  },
  {
    said: /^This booking has already been placed/,
    text: 'This booking has already been placed. Please start a new search for another booking.',
  },
  {
    said: /^The passengers differ from the ones entered/,
    text: 'The passengers have changed since they were entered. Please enter the passengers again.',
  },
  {
    said: /^No booking matches/,
    text: 'No booking matches this reservation number, last name and departure date. Please check them and try again.',
  },
  { said: /^This booking is already cancelled/, text: 'This booking is already cancelled.' },
  {
    said: /has changed since its cancellation charges were shown/,
    text: 'The booking has changed since its cancellation charges were shown. Please look at them again.',
  },
  {
    said: /^Please open the booking again|names another booking than the one opened|^Please look at the cancellation charges/,
    text: 'Please open the booking again and try once more.',
  },
  { said: /^The itinerary could not be sent/, text: ITINERARY_NOT_SENT },
  { said: /^Too many attempts/, text: 'Too many attempts. Please wait 15 minutes and try again.' },
]

/** The app's words for a refusal the server sent with this text; null for one it does not know. */
export function knownRefusal(said: string): Refusal | null {
  for (const known of KNOWN_REFUSALS) {
    const match = known.said.exec(said)
    if (match)
      return {
        text: typeof known.text === 'string' ? known.text : known.text(match),
        searchAgain: known.searchAgain === true,
      }
  }
  return null
}
