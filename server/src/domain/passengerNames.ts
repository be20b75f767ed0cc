/** A traveller's name as a passenger or a contact gives it. */
export interface PassengerName {
  firstName: string
  lastName: string
}

/**
 * A name as bookings compare it: trimmed, with repeated spaces as one and without regard to
 * letter case. Names hold only the letters A to Z and spaces, so lower case is the same in SQL
 * and here, and the database compares stored names the same way.
 */
export function comparableName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase()
}

/** Whether the two name the same traveller. */
export function sameName(one: PassengerName, other: PassengerName): boolean {
  return nameKey(one) === nameKey(other)
}

/** The last names as the database compares them for the duplicate check. */
export function comparableLastNames(names: PassengerName[]): string[] {
  return [...new Set(names.map((name) => comparableName(name.lastName)))]
}

/** The names of the list that are among `booked`. */
export function alreadyBooked(names: PassengerName[], booked: PassengerName[]): PassengerName[] {
  const keys = new Set(booked.map(nameKey))
  return names.filter((name) => keys.has(nameKey(name)))
}

function nameKey(name: PassengerName): string {
  return `${comparableName(name.firstName)}/${comparableName(name.lastName)}`
}
