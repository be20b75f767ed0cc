import type { SalesOffice } from '@airline/index'
import type { LabelTable } from '../../config/languageConfig'
import { deadlineClocks, deadlineGmt } from '../../components/salesOffices/officeTimes'
import { reminderText } from './reminderTexts'

/** The booking whose payment deadline the actions are about. */
export interface HeldBooking {
  pnr: string
  /** The deadline as the server writes it, a UTC clock reading. */
  releaseDate: string
  deadline: Date
}

export interface MessageContext {
  labels: Pick<LabelTable, 'text'>
  airline: string
  offices: readonly SalesOffice[]
  now: Date
}

/** The values a message fills in: the reference, the airline, the deadline in GMT and by the phone's clock. */
function deadlineValues(
  booking: HeldBooking,
  { airline, offices, now }: MessageContext,
): Record<string, string> {
  return {
    pnr: booking.pnr,
    airline,
    deadline: deadlineGmt(booking.releaseDate) ?? '',
    // "Tuesday 5 January, 20:30 your time", as the pages show it.
    yourTime: deadlineClocks(booking.deadline, now, offices).yourTime,
  }
}

/** What Share sends: the reference and the deadline in GMT and the traveller's time. */
export function shareMessage(booking: HeldBooking, context: MessageContext): { title: string; text: string } {
  const values = deadlineValues(booking, context)
  return {
    title: reminderText(context.labels, 'shareTitle', values),
    text: reminderText(context.labels, 'shareText', values),
  }
}

/** The reminder's notification. */
export function reminderNotice(
  booking: HeldBooking,
  context: MessageContext,
): { title: string; body: string } {
  const values = deadlineValues(booking, context)
  return {
    title: reminderText(context.labels, 'notificationTitle', values),
    body: reminderText(context.labels, 'notificationBody', values),
  }
}
