/** What an attempt limit counts: sign-ins, recovery requests, registrations and booking lookups. */
export type AttemptKind = 'login' | 'recovery' | 'registration' | 'lookup'

/**
 * How many attempts a window allows per client address and, for the attempts that name an
 * account, per account from one address.
 */
export interface AttemptLimit {
  windowMs: number
  perAddress: number
  perAccountAndAddress?: number
}

const FIFTEEN_MINUTES = 15 * 60 * 1000

/**
 * Every attempt is counted before the work it guards, so that attempts sent at once are counted
 * alike. An account is limited per address, never as a whole: guesses from elsewhere must not
 * keep its owner out. An address may try more accounts than one, since several customers may
 * share one (an office, a mobile network's gateway).
 */
export const ATTEMPT_LIMITS: Record<AttemptKind, AttemptLimit> = {
  login: { windowMs: FIFTEEN_MINUTES, perAccountAndAddress: 5, perAddress: 30 },
  recovery: { windowMs: FIFTEEN_MINUTES, perAccountAndAddress: 3, perAddress: 10 },
  registration: { windowMs: FIFTEEN_MINUTES, perAddress: 10 },
  lookup: { windowMs: FIFTEEN_MINUTES, perAddress: 20 },
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait 15 minutes and try again.'
export const TOO_MANY_LOOKUPS = 'Too many booking lookups. Please wait 15 minutes and try again.'

/** One counter an attempt is counted in. */
export interface AttemptCounter {
  kind: AttemptKind
  scope: string
  limit: number
  windowMs: number
  /** A sign-in that succeeds clears its account's failures from its address. */
  clearedBySuccess: boolean
}

/**
 * The counters of an attempt from a client (an IPv4 address or an IPv6 /64), and of the account
 * it names, in one order for every attempt, so that two transactions counting the same counters
 * lock them in the same order.
 */
export function attemptCounters(kind: AttemptKind, client: string, accountKey?: string): AttemptCounter[] {
  const { windowMs, perAddress, perAccountAndAddress } = ATTEMPT_LIMITS[kind]
  const address = `address:${client}`
  const counters = [{ kind, scope: address, limit: perAddress, windowMs, clearedBySuccess: false }]
  if (accountKey === undefined || perAccountAndAddress === undefined) return counters
  const account = { kind, scope: `account:${accountKey} ${address}`, limit: perAccountAndAddress, windowMs }
  return [{ ...account, clearedBySuccess: true }, ...counters]
}
