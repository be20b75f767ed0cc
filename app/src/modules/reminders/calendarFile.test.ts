/*
 * Checks the iCalendar text that calendarFile makes for a held booking, and compares the shipped
 * English labels with the texts built into the code. The calendar cases build their input from one
 * fixed booking and a context with a fixed clock, then read the content back through two small
 * parsers that undo line folding and escaping. Expectations can so be written as plain text, while
 * the cases about the format itself look at the raw content.
 */
import { salesOffices, type SalesOffice } from '@airline/index'
import { describe, expect, it } from 'vitest'
import shippedLabels from '../../../public/i18n/en/labels.json'
import { createLabelTable } from '../../config/languageConfig'
import { calendarFile } from './calendarFile'
import { REMINDER_TEXTS } from './reminderTexts'

const NOW = new Date('2026-12-23T10:00:00Z')
/**
 * The same instant is given twice: the text, which has no zone, ends up in the description as GMT,
 * and the Date becomes DTSTART and DTEND. Change both together, or the event and its wording
 * disagree.
 */
const BOOKING = {
  pnr: '40506070',
  releaseDate: '2026-12-24T15:00:00',
  deadline: new Date('2026-12-24T15:00:00Z'),
}
/**
 * The default label table is made anew on each call, so labels delivered in one test do not reach
 * another.
 */
const context = (offices: readonly SalesOffice[] = salesOffices, labels = createLabelTable()) => ({
  labels,
  airline: 'Selvane Airlines',
  offices,
  now: NOW,
})

/** The file's content lines, long lines unfolded, as a calendar reads them. */
const lines = (content: string) => content.replace(/\r\n[ \t]/g, '').split('\r\n')
/** The text of a property, unescaped. */
function property(content: string, name: string): string | undefined {
  // The name must be followed directly by a colon, so a property written with parameters is not
  // found and gives undefined.
  const line = lines(content).find((entry) => entry.startsWith(`${name}:`))
  return line
    ?.slice(name.length + 1)
    .replace(/\\n/gi, '\n')
    .replace(/\\([;,\\])/g, '$1')
}

describe('the calendar file of a payment deadline', () => {
  it('is one event at the deadline instant in UTC, named after the booking', () => {
    const { name, content } = calendarFile(BOOKING, context())
    expect(name).toBe('booking-40506070.ics')
    // arrayContaining accepts further lines and any order, so properties not listed here may
    // change without failing this case.
    expect(lines(content)).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'BEGIN:VEVENT',
        'DTSTART:20261224T150000Z',
        'DTEND:20261224T150000Z',
        'DTSTAMP:20261223T100000Z',
        'UID:40506070-payment-deadline',
        'SUMMARY:Pay for booking 40506070 (Selvane Airlines)',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    )
    // The containment check above would also pass with two events, hence the count.
    expect(lines(content).filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1)
  })

  it("names every sales office with its opening hours by the office's clock, and the deadline in GMT", () => {
    const description = property(calendarFile(BOOKING, context()).content, 'DESCRIPTION')
    // The first entry is the filled-in eventDescription text, the rest one entry per office in the
    // order given. An office's phone numbers are joined with the same "; " as its other parts, so
    // Colombo's two numbers add two parts.
    expect(description?.split('\n')).toStrictEqual([
      "Pay at a Selvane Airlines sales office before 2026-12-24 15:00:00 GMT, or booking 40506070 is cancelled. The offices' hours are by each office's clock:",
      'Colombo, Sri Lanka: Selvane Airlines City Office, 45 Galle Road, Colombo 03; Monday to Saturday, 08:30 to 17:30 (Asia/Colombo time); +94112345600; +94112345601',
      'Kandy, Sri Lanka: Selvane Airlines Kandy Office, 12 Dalada Veediya, Kandy; Monday to Friday, 09:00 to 17:00 (Asia/Colombo time); +94812234500',
      'Dubai, United Arab Emirates: Selvane Airlines Dubai Office, Office 204, Al Maktoum Road, Deira; Sunday to Thursday, 09:00 to 18:00 (Asia/Dubai time); +97142234500',
    ])
  })

  it('escapes the characters that iCalendar reserves, and folds long lines', () => {
    const labels = createLabelTable()
    // Only the summary is overridden; the description still comes from the text built into the
    // code. The doubled backslash is a single one in the label itself.
    labels.deliver({ reminders: { eventSummary: 'Pay; then fly, {pnr} \\ done' } })
    const office: SalesOffice = {
      ...salesOffices[0]!,
      officeName: 'Office; upstairs, back',
      officeAddress: 'Line one\nLine two',
    }
    const { content } = calendarFile(BOOKING, context([office], labels))
    expect(lines(content)).toContain('SUMMARY:Pay\\; then fly\\, 40506070 \\\\ done')
    expect(property(content, 'SUMMARY')).toBe('Pay; then fly, 40506070 \\ done')
    // The introduction is dropped by slice(1). The line break inside the address must survive
    // escaping, so this one office spans two entries.
    expect(property(content, 'DESCRIPTION')?.split('\n').slice(1)).toStrictEqual([
      'Colombo, Sri Lanka: Office; upstairs, back, Line one',
      'Line two; Monday to Saturday, 08:30 to 17:30 (Asia/Colombo time); +94112345600; +94112345601',
    ])
    // iCalendar limits a line to 75 octets without its line break, so bytes are counted rather
    // than characters. The raw content is split here, because the lines helper would join the
    // folded lines again.
    expect(content.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true)
  })
})

describe('the labels of the deadline actions', () => {
  it('ship in the English labels file as the pages write them', () => {
    // Strict equality fails on a key missing from either side as well as on changed wording, so a
    // text must be edited in both places.
    expect(shippedLabels.reminders).toStrictEqual(REMINDER_TEXTS)
  })
})
