import { escapeHtml } from '../shared/html'
import { decimalAmount } from './fares'
import { utcReading } from '@ibe/contract/localTime'
import type { ReservationRecord, ReservationStatus } from './reservations'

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
  localTimes: string
  passengers: string
  paxTypes: Record<'AD' | 'CH' | 'IN', string>
  total: string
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
  localTimes: 'Times are local at each airport.',
  passengers: 'Passengers',
  paxTypes: { AD: 'Adult', CH: 'Child', IN: 'Infant' },
  total: 'Total charges',
}

// Texts of further languages are added here; a language without texts of its own reads English.
// A map, since the language comes from the request: an object would answer "__proto__" or
// "constructor" with what it inherits.
const TEXTS = new Map<string, ItineraryTexts>([['en', ENGLISH]])

/** The booking's itinerary in `language` (English when there are no texts in it). */
export function itineraryMail(booking: ReservationRecord, language: string, currency: string): ItineraryMail {
  const own = TEXTS.get(language)
  const chosen = own === undefined ? 'en' : language
  const t = own ?? ENGLISH
  const { contact } = booking
  const lines = itineraryLines(booking, t, currency)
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

function itineraryLines(booking: ReservationRecord, t: ItineraryTexts, currency: string): Block[] {
  const deadline =
    booking.status === 'OHD' && booking.releaseAt !== null
      ? [`${t.payBefore}: ${dateTimeText(utcReading(booking.releaseAt))} GMT`]
      : []
  const total = decimalAmount(booking.price.fares + booking.price.charges).toFixed(2)
  return [
    {
      heading: `${t.reference}: ${booking.pnr}`,
      rows: [`${t.status}: ${t.statuses[booking.status]}`, ...deadline],
    },
    {
      heading: t.flights,
      rows: [
        ...booking.segments.map((segment) =>
          t.flightLine({
            number: segment.flightNumber,
            from: segment.origin,
            to: segment.destination,
            departs: dateTimeText(segment.departsLocal),
            arrives: dateTimeText(segment.arrivesLocal),
          }),
        ),
        t.localTimes,
      ],
    },
    {
      heading: t.passengers,
      rows: booking.passengers.map(
        (p) => `${p.title} ${p.firstName} ${p.lastName} (${t.paxTypes[p.paxType]})`,
      ),
    },
    { heading: `${t.total}: ${currency} ${total}`, rows: [] },
  ]
}

/** "2026-03-10T08:15:00" reads "2026-03-10 08:15". */
function dateTimeText(reading: string): string {
  return reading.slice(0, 16).replace('T', ' ')
}

function htmlOf(language: string, title: string, greeting: string, intro: string, blocks: Block[]): string {
  const sections = blocks
    .map(({ heading, rows }) => {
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
