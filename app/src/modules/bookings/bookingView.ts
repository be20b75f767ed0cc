const STATUS_TEXTS: Record<string, string> = { OHD: 'On Hold', CNF: 'Confirmed', CNX: 'Cancelled' }

/** The status as the traveller reads it; a code without a text of its own is shown as it is. */
export function bookingStatusText(status: string | null | undefined): string {
  if (!status) return ''
  return STATUS_TEXTS[status] ?? status
}

const PAX_TYPE_LABELS: Record<string, string> = { adult: 'Adult', child: 'Child', infant: 'Infant' }

/** "Adult", "Child" or "Infant"; no label for any other type. */
export function passengerLabel(paxType: string): string {
  return PAX_TYPE_LABELS[paxType] ?? ''
}

/** The booking's own itinerary language when it has one, else the language the app is shown in. */
export function itineraryLanguage(bookingLanguage: string | null | undefined, selected: string): string {
  return bookingLanguage ? bookingLanguage : selected
}
