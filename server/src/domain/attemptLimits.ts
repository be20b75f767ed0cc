/** What a limited attempt is: a sign-in or a password recovery. */
export type AttemptKind = 'login' | 'recovery'

/** How many attempts a window allows, per account and per client address. */
export interface AttemptLimit {
  windowMs: number
  perAccount: number
  perAddress: number
}

const FIFTEEN_MINUTES = 15 * 60 * 1000

/**
 * Failed sign-ins and all recovery requests are counted. An address may try more than an
 * account, since several customers may share one (an office, a mobile network's gateway).
 */
export const ATTEMPT_LIMITS: Record<AttemptKind, AttemptLimit> = {
  login: { windowMs: FIFTEEN_MINUTES, perAccount: 5, perAddress: 30 },
  recovery: { windowMs: FIFTEEN_MINUTES, perAccount: 3, perAddress: 10 },
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait 15 minutes and try again.'

/** The scopes an attempt is counted in. */
export function attemptScopes(emailKey: string, clientAddress: string) {
  return { account: `account:${emailKey}`, address: `address:${clientAddress}` }
}

export function overLimit(limit: AttemptLimit, counts: { account: number; address: number }): boolean {
  return counts.account >= limit.perAccount || counts.address >= limit.perAddress
}
