/** "OHD" on hold, "CNF" paid, "CNX" cancelled. */
export type ReservationStatus = 'OHD' | 'CNF' | 'CNX'

/** Bookings that hold their seats: on hold or paid. */
export const ACTIVE_STATUSES: ReservationStatus[] = ['OHD', 'CNF']

export interface PassengerName {
  firstName: string
  lastName: string
}

/** The last names as the database compares them for the duplicate check. */
export function comparableLastNames(names: PassengerName[]): string[] {
  return [...new Set(names.map((name) => comparable(name.lastName)))]
}

/** The names of the list that are among `booked`, without regard to letter case or repeated spaces. */
export function alreadyBooked(names: PassengerName[], booked: PassengerName[]): PassengerName[] {
  const keys = new Set(booked.map(nameKey))
  return names.filter((name) => keys.has(nameKey(name)))
}

function nameKey(name: PassengerName): string {
  return `${comparable(name.firstName)}/${comparable(name.lastName)}`
}

// Names hold only the letters A to Z and spaces, so lower case is the same in SQL and here.
function comparable(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase()
}
