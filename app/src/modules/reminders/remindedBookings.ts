import { bookingCards, departureInstant, type ListedBooking } from '../bookings/bookingList'
import { departureText } from '../bookings/departureText'
import { reservationLoadRequest, type ConfirmService } from '../confirm/services/confirmService'
import type { DeadlineReminders } from './services/deadlineReminders'

/*
 * A booking paid or cancelled at a sales office tells the phone nothing, and its reminder would
 * still say to pay. So each booking with a reminder still to come is loaded again when the app
 * starts or comes back to the front; one found no longer on hold loses its reminder.
 */

export interface RemindedBookingsDeps {
  deadlineReminders: Pick<DeadlineReminders, 'kept' | 'reminderOf' | 'bookingSeen'>
  confirmService: Pick<ConfirmService, 'loadReservation'>
  /** The device's booking list as stored, which holds how each booking is looked up. */
  listedBookings: () => unknown
  log: (line: string) => void
}

/** Loads each booking with a reminder to come, one after another, and lets its status decide. */
export async function recheckRemindedBookings({
  deadlineReminders,
  confirmService,
  listedBookings,
  log,
}: RemindedBookingsDeps): Promise<void> {
  const listed = bookingCards(listedBookings()).map((card) => card.booking)
  const reminded = deadlineReminders.kept.value.filter((reminder) =>
    deadlineReminders.reminderOf(reminder.pnr),
  )
  for (const { pnr } of reminded) {
    const booking = listed.find((entry) => entry.pnr === pnr)
    const request = booking && lookupOf(booking)
    // Without a way to look the booking up, the reminder stays: a needless one costs less than a missed one.
    if (!request) continue
    try {
      const answer = await confirmService.loadReservation(request)
      await deadlineReminders.bookingSeen(pnr, answer.bookingInfoTO.status)
    } catch {
      log('A reminded booking could not be loaded again; its reminder stays')
    }
  }
}

function lookupOf(booking: ListedBooking): ReturnType<typeof reservationLoadRequest> | null {
  const departure = departureInstant(booking)
  if (!departure) return null
  return reservationLoadRequest({
    pnr: booking.pnr,
    lastName: booking.contactLastName,
    departure: departureText(departure),
  })
}
