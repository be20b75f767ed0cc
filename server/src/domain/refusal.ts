/**
 * A request the booking rules turn down: bad input or a state that does not allow it. Its
 * message is written for the traveller and is answered as it stands.
 */
export class Refusal extends Error {
  override readonly name: string = 'Refusal'
}

/**
 * A write that lost to another request writing the same booking at the same moment: nothing was
 * changed, and the traveller may simply try again.
 */
export class Conflict extends Refusal {
  override readonly name = 'Conflict'
}

/**
 * A request that could not be done because a service it needs (the mail relay) failed it. It
 * changed nothing and may be tried again; its message is written for the traveller.
 */
export class Unavailable extends Error {
  override readonly name = 'Unavailable'
}

/** An attempt beyond its limit (`attemptLimits.ts`): nothing was done; its message says when to try again. */
export class TooManyAttempts extends Error {
  override readonly name = 'TooManyAttempts'
}
