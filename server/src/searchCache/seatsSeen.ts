/** The seats left in each fare class of flights, by flight id, as one request read them. */
export type SeatsSeen = Map<string, ReadonlyMap<string, number>>

/**
 * Records the seats read of the flights `flightIds`: each of them gets an entry, empty when the
 * database holds no seats for it.
 */
export function see(
  seen: SeatsSeen,
  flightIds: readonly string[],
  rows: readonly { flightId: string; fareClass: string; seatsLeft: number }[],
): void {
  const read = new Map(flightIds.map((id): [string, Map<string, number>] => [id, new Map()]))
  for (const row of rows) read.get(row.flightId)?.set(row.fareClass, row.seatsLeft)
  for (const [id, classes] of read) seen.set(id, classes)
}

/** Whether `now` shows every flight of `kept` with the same seats left in the same fare classes. */
export function sameSeats(kept: SeatsSeen, now: SeatsSeen): boolean {
  for (const [id, classes] of kept) {
    const current = now.get(id)
    if (current?.size !== classes.size) return false
    for (const [fareClass, left] of classes) if (current.get(fareClass) !== left) return false
  }
  return true
}
