/*
 * Feeds server sentences to `knownRefusal` and compares the app's wording and the search-again
 * flag. The first table holds refusals that must be recognised, the second ones that must give
 * null so that the caller falls back to a generic sentence. Changing a pattern or a text in the
 * refusal table means changing its row here.
 */
import { describe, expect, it } from 'vitest'
import { ITINERARY_NOT_SENT, knownRefusal } from './refusals'

describe("the app's words for the booking server's refusals", () => {
  // The first matching pattern wins, so similar sentences must stay apart. "Flight SX301 on
  // 2027-01-05 is closed for sale" captures SX301 and drops the date, while "Flight SX301 leaving
  // 2027-01-05 02:45:00 is not on sale" misses that pattern and falls to the one for flights that
  // can no longer be booked. The duplicate booking row comes back word for word, as its entry
  // returns the matched input.
  it.each([
    {
      said: 'Flights are on sale up to 360 days ahead. Please choose an earlier date.',
      text: 'Flights are on sale up to 360 days ahead. Please choose an earlier date.',
      searchAgain: false,
    },
    {
      said: 'We do not fly from CMB to KTM.',
      text: 'We do not fly from CMB to KTM. Please choose another destination.',
      searchAgain: false,
    },
    {
      said: 'Flight SX301 on 2027-01-05 is closed for sale. Please choose another flight.',
      text: 'Flight SX301 is closed for sale. Please choose another flight.',
      searchAgain: false,
    },
    {
      said: 'Flight SX301 leaving 2027-01-05 02:45:00 is not on sale. Please search again.',
      text: 'A chosen flight can no longer be booked. Please search again.',
      searchAgain: true,
    },
    {
      said: 'A chosen fare is no longer offered. Please search again.',
      text: 'A chosen flight can no longer be booked. Please search again.',
      searchAgain: true,
    },
    {
      said: 'Sorry, no more infants can be carried on flight SX301: each infant needs an oxygen mask of its own and the flight has too few left. Please choose another flight.',
      text: 'Sorry, no more infants can be carried on flight SX301: each infant needs an oxygen mask of its own. Please choose another flight.',
      searchAgain: false,
    },
    {
      said: 'A booking for these passengers already exists on this flight.',
      text: 'A booking for these passengers already exists on this flight.',
      searchAgain: false,
    },
    {
      said: "No sales office is open for at least an hour before this booking's payment deadline, so it could not be paid in time. Please choose a later flight.",
      text: "No sales office is open for at least an hour before this booking's payment deadline, so it could not be paid in time. Please choose a later flight.",
      searchAgain: false,
    },
    {
      said: 'This booking is already cancelled. Nothing was changed.',
      text: 'This booking is already cancelled.',
      searchAgain: false,
    },
    {
      said: 'The itinerary could not be sent just now. Please try again later.',
      text: ITINERARY_NOT_SENT,
      searchAgain: false,
    },
  ])('tells "$said" as "$text"', ({ said, text, searchAgain }) => {
    // Entries that leave out `searchAgain` must still give a real false, since `toEqual` does not
    // accept undefined in its place.
    expect(knownRefusal(said)).toEqual({ text, searchAgain })
  })

  it.each([
    'journeyInfo[0] leaves from and goes to CMB.',
    'The search can cover from 0 to 14 days either side of the date, not 17.',
    'journeyInfo[1].departureDateTime must be a date and time of the form YYYY-MM-DDTHH:mm:ss, not "x".',
  ])('knows no words for "%s", which names what the request sent', (said) => {
    expect(knownRefusal(said)).toBeNull()
  })
})
