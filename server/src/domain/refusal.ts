/**
 * A request the booking rules turn down: bad input or a state that does not allow it. Its
 * message is written for the traveller and is answered as it stands.
 */
export class Refusal extends Error {
  override readonly name = 'Refusal'
}
