import type { SalesOffice } from '@airline/index'
import { createEvent, type EventAttributes } from 'ics'
import type { LabelTable } from '../../config/languageConfig'
import { deadlineGmt, openingHoursText } from '../../components/salesOffices/officeTimes'
import type { CalendarFile } from './services/sharing'
import type { HeldBooking } from './deadlineMessages'
import { reminderText } from './reminderTexts'

export interface CalendarContext {
  labels: Pick<LabelTable, 'text'>
  airline: string
  offices: readonly SalesOffice[]
  /** When the file is made: its DTSTAMP. */
  now: Date
}

// The library takes the stamp, though its types do not name it; without it the stamp is the system's now.
type StampedEvent = EventAttributes & { timestamp: number }

/**
 * The payment deadline as an iCalendar event: it starts and ends at the deadline instant, in UTC,
 * names the booking, and lists the sales offices it can be paid at, with their opening hours by
 * each office's clock.
 */
export function calendarFile(
  booking: HeldBooking,
  { labels, airline, offices, now }: CalendarContext,
): CalendarFile {
  const values = { pnr: booking.pnr, airline, deadline: deadlineGmt(booking.releaseDate) ?? '' }
  const event: StampedEvent = {
    uid: `${booking.pnr}-payment-deadline`,
    productId: `-//${airline}//Booking app//EN`,
    title: reminderText(labels, 'eventSummary', values),
    description: [reminderText(labels, 'eventDescription', values), ...offices.map(officeLine)].join('\n'),
    start: booking.deadline.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: booking.deadline.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    timestamp: now.getTime(),
  }
  const { error, value } = createEvent(event)
  if (error || value === null) throw error ?? new Error('No calendar event was made')
  return { name: `booking-${booking.pnr}.ics`, content: value }
}

/** "Colombo, Sri Lanka: Selvane Airlines City Office, 45 Galle Road, Colombo 03; Monday to Saturday, 08:30 to 17:30 (Asia/Colombo time); +94112345600" */
function officeLine(office: SalesOffice): string {
  const hours = `${openingHoursText(office.openingHours)} (${office.timeZone} time)`
  const place = `${office.officeName}, ${office.officeAddress}`
  return `${office.city}, ${office.country}: ${[place, hours, ...office.phone].join('; ')}`
}
