import { escapeHtml } from '../shared/html'
import { minutesBetween, utcReading } from '@ibe/contract/localTime'
import { convertedMinor, moneyText, type Money, type RatedCurrency } from './money'
import { journeyNumbers, type ReservationRecord, type ReservationStatus } from './reservations'

/** The itinerary e-mail of a booking: its subject, and its text as plain text and as HTML. */
export interface ItineraryMail {
  subject: string
  text: string
  html: string
  /** The language the texts are in. */
  language: string
}

interface ItineraryTexts {
  subject(pnr: string): string
  greeting(name: string): string
  intro: string
  reference: string
  status: string
  statuses: Record<ReservationStatus, string>
  payBefore: string
  flights: string
  flightLine(flight: { number: string; from: string; to: string; departs: string; arrives: string }): string
  change(airport: string, wait: { hours: number; minutes: number }): string
  localTimes: string
  passengers: string
  paxTypes: Record<'AD' | 'CH' | 'IN', string>
  price: string
  fares: string
  charges: string
  rounding: string
  total: string
  /** Said of the total in the traveller's currency: converted from the airline's. */
  approximately(airlineCurrency: string): string
  /** What the booking comes to in the airline's currency, by its status. */
  inAirlineCurrency: Record<ReservationStatus, (currency: string) => string>
}

const ENGLISH: ItineraryTexts = {
  subject: (pnr) => `Your itinerary, booking ${pnr}`,
  greeting: (name) => `Dear ${name},`,
  intro: 'Here is the itinerary of your booking.',
  reference: 'Booking reference',
  status: 'Status',
  statuses: { OHD: 'On hold', CNF: 'Confirmed', CNX: 'Cancelled' },
  payBefore: 'Pay before',
  flights: 'Flights',
  flightLine: (f) => `${f.number} ${f.from} to ${f.to}, departs ${f.departs}, arrives ${f.arrives}`,
  change: (airport, wait) => `Change of flights at ${airport}: ${wait.hours} h ${wait.minutes} min`,
  localTimes: 'Times are local at each airport.',
  passengers: 'Passengers',
  paxTypes: { AD: 'Adult', CH: 'Child', IN: 'Infant' },
  price: 'Price',
  fares: 'Fares',
  charges: 'Taxes and charges',
  rounding: 'Rounding',
  total: 'Total charges',
  approximately: (airline) => `approximately, converted from ${airline} at today's rate`,
  inAirlineCurrency: {
    OHD: (currency) => `To be paid at a sales office, in the airline's currency (${currency})`,
    CNF: (currency) => `Paid in the airline's currency (${currency})`,
    CNX: (currency) => `Total charges in the airline's currency (${currency})`,
  },
}

// Texts of further languages are added here; a language without texts of its own reads English.
// A map, since the language comes from the request: an object would answer "__proto__" or
// "constructor" with what it inherits.
const TEXTS = new Map<string, ItineraryTexts>([['en', ENGLISH]])

/** The currencies a mail states its amounts in. */
export interface MailCurrencies {
  /** The airline's: every price is kept and charged in it. */
  airline: string
  /** The one the traveller reads prices in, with its rate, when it is another. */
  traveller?: RatedCurrency
}

/**
 * The booking's itinerary in `language` (English when there are no texts in it): its amounts in
 * the traveller's currency when that is another than the airline's, and what the booking comes
 * to in the airline's currency, named as such.
 */
export function itineraryMail(
  booking: ReservationRecord,
  language: string,
  currencies: MailCurrencies,
): ItineraryMail {
  const own = TEXTS.get(language)
  const chosen = own === undefined ? 'en' : language
  const t = own ?? ENGLISH
  const { contact } = booking
  const lines = itineraryLines(booking, t, currencies)
  const greeting = t.greeting(`${contact.title} ${contact.firstName} ${contact.lastName}`)
  return {
    subject: t.subject(booking.pnr),
    language: chosen,
    text: [greeting, '', t.intro, '', ...lines.flatMap(({ heading, rows }) => [heading, ...rows, ''])].join(
      '\n',
    ),
    html: htmlOf(chosen, t.subject(booking.pnr), greeting, t.intro, lines),
  }
}

interface Block {
  heading: string
  rows: string[]
}

function itineraryLines(booking: ReservationRecord, t: ItineraryTexts, currencies: MailCurrencies): Block[] {
  const deadline =
    booking.status === 'OHD' && booking.releaseAt !== null
      ? [`${t.payBefore}: ${dateTimeText(utcReading(booking.releaseAt))} GMT`]
      : []
  return [
    {
      heading: `${t.reference}: ${booking.pnr}`,
      rows: [`${t.status}: ${t.statuses[booking.status]}`, ...deadline],
    },
    { heading: t.flights, rows: [...flightRows(booking, t), t.localTimes] },
    {
      heading: t.passengers,
      rows: booking.passengers.map(
        (p) => `${p.title} ${p.firstName} ${p.lastName} (${t.paxTypes[p.paxType]})`,
      ),
    },
    { heading: t.price, rows: priceRows(booking, t, currencies) },
  ]
}

/** Each flight, and between two flights of one journey the change of flights with its wait. */
function flightRows(booking: ReservationRecord, t: ItineraryTexts): string[] {
  const journeys = journeyNumbers(booking.segments)
  return booking.segments.flatMap((segment, index) => {
    const previous = booking.segments[index - 1]
    const change =
      previous !== undefined && journeys[index] === journeys[index - 1]
        ? [t.change(segment.origin, wait(previous.arrivesUtc, segment.departsUtc))]
        : []
    const flight = t.flightLine({
      number: segment.flightNumber,
      from: segment.origin,
      to: segment.destination,
      departs: dateTimeText(segment.departsLocal),
      arrives: dateTimeText(segment.arrivesLocal),
    })
    return [...change, flight]
  })
}

function wait(landsUtc: string, leavesUtc: string): { hours: number; minutes: number } {
  const minutes = minutesBetween(new Date(`${landsUtc}Z`), new Date(`${leavesUtc}Z`))
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 }
}

/**
 * The fares, the charges and their total in the traveller's currency, each converted and rounded
 * once, and a rounding line where the two do not add up to the total; then the total in the
 * airline's currency, the one charged. Without another currency the amounts are the airline's.
 */
function priceRows(
  booking: ReservationRecord,
  t: ItineraryTexts,
  { airline, traveller }: MailCurrencies,
): string[] {
  const { fares, charges } = booking.price
  const total = fares + charges
  const charged = `${t.inAirlineCurrency[booking.status](airline)}: ${moneyText({ currency: airline, minor: total })}`
  const shown = traveller && convertedAll([fares, charges, total], traveller)
  if (!shown) {
    const [fareText, chargesText, totalText] = [fares, charges, total].map((minor) =>
      moneyText({ currency: airline, minor }),
    )
    return [`${t.fares}: ${fareText}`, `${t.charges}: ${chargesText}`, `${t.total}: ${totalText}`, charged]
  }
  const [shownFares, shownCharges, shownTotal] = shown
  const rounding = shownTotal.minor - shownFares.minor - shownCharges.minor
  return [
    `${t.fares}: ${moneyText(shownFares)}`,
    `${t.charges}: ${moneyText(shownCharges)}`,
    ...(rounding === 0 ? [] : [`${t.rounding}: ${moneyText({ currency: traveller.code, minor: rounding })}`]),
    `${t.total}: ${moneyText(shownTotal)} (${t.approximately(airline)})`,
    charged,
  ]
}

/** The three amounts in the traveller's currency; undefined when its rate converts none. */
function convertedAll(
  [fares, charges, total]: [number, number, number],
  traveller: RatedCurrency,
): [Money, Money, Money] | undefined {
  const inTraveller = (minor: number): Money | undefined => {
    const converted = convertedMinor(minor, traveller.rateToBase)
    return converted === null ? undefined : { currency: traveller.code, minor: converted }
  }
  const [a, b, c] = [inTraveller(fares), inTraveller(charges), inTraveller(total)]
  return a && b && c ? [a, b, c] : undefined
}

/** "2026-03-10T08:15:00" reads "2026-03-10 08:15". */
function dateTimeText(reading: string): string {
  // Relies on the fixed-width form; seconds are cut, not rounded, so 08:15:59 reads 08:15.
  return reading.slice(0, 16).replace('T', ' ')
}

function htmlOf(language: string, title: string, greeting: string, intro: string, blocks: Block[]): string {
  const sections = blocks
    .map(({ heading, rows }) => {
      // A block without rows, such as the total, gets its heading alone instead of an empty list.
      const items =
        rows.length === 0 ? '' : `<ul>${rows.map((row) => `<li>${escapeHtml(row)}</li>`).join('')}</ul>`
      return `<h2>${escapeHtml(heading)}</h2>${items}`
    })
    .join('')
  return (
    `<!doctype html><html lang="${escapeHtml(language)}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title></head><body>` +
    `<p>${escapeHtml(greeting)}</p><p>${escapeHtml(intro)}</p>${sections}</body></html>`
  )
}
