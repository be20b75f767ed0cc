/** A point on the globe in degrees, as the airport database gives it. */
export interface Position {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_KM = 6371
/** Taxi out, climb, descent and taxi in, over and above the cruise. */
const GROUND_AND_CLIMB_MINUTES = 30
const CRUISE_KM_PER_HOUR = 800
/** Timetables publish block times in steps of five minutes. */
const TIMETABLE_STEP_MINUTES = 5

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = rad(to.latitude - from.latitude)
  const dLon = rad(to.longitude - from.longitude)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a))
}

/** Gate-to-gate minutes of a nonstop flight over the distance, rounded up to the timetable step. */
export function blockMinutes(distance: number): number {
  const minutes = GROUND_AND_CLIMB_MINUTES + (distance / CRUISE_KM_PER_HOUR) * 60
  return Math.ceil(minutes / TIMETABLE_STEP_MINUTES) * TIMETABLE_STEP_MINUTES
}
