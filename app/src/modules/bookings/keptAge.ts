import { format, isSameDay } from 'date-fns'

/**
 * How old a kept answer is, by the phone's clock: "as of 10:42" when it was loaded today, with its
 * day before that ("as of 2 Jan 2027, 10:42").
 */
export function keptAgeText(loadedAt: Date, now: Date): string {
  return isSameDay(loadedAt, now)
    ? `as of ${format(loadedAt, 'HH:mm')}`
    : `as of ${format(loadedAt, 'd MMM yyyy, HH:mm')}`
}

/** Said above a booking shown from what the phone kept: "…, as of 10:42." */
export function keptBookingNote(age: string): string {
  return `You are offline. This is the booking as last loaded on this phone, ${age}.`
}

/** Said above the Bookings tab's list while the phone is offline. */
export const KEPT_LIST_NOTE = 'You are offline. Each booking is shown as last loaded on this phone.'
