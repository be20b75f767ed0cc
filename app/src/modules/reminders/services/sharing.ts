/** How a share ended: sent through a share sheet, copied for pasting, given up by the traveller, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable'

/** How a calendar file reached the traveller: downloaded, handed to the share sheet, or not at all. */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled' | 'failed'

export interface SharedText {
  title: string
  text: string
}

export interface CalendarFile {
  /** "booking-40506070.ics" */
  name: string
  /** The iCalendar text. */
  content: string
}

/**
 * Hands a booking's texts to the phone or browser: the Web Share API or the phone's share sheet,
 * and a calendar file downloaded or shared (`app/src/modules/reminders/platform/`).
 */
export interface DeadlineSharing {
  share(shared: SharedText): Promise<ShareOutcome>
  saveCalendarFile(file: CalendarFile): Promise<SaveOutcome>
}
