import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/*
 * Passwords and secret answers are kept as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and
 * hash in base64url. The parameters travel with each hash, so stronger ones can be chosen
 * later without locking out anyone who signed up before.
 */

const PARAMETERS = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 32
const SALT_LENGTH = 16

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      secret.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  )
}

/** A new hash of the secret, with a random salt of its own. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await derive(secret, salt, PARAMETERS)
  const { N, r, p } = PARAMETERS
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** Whether the secret is the one hashed; a hash in an unknown form matches nothing. */
export async function secretMatches(secret: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await derive(secret, Buffer.from(salt, 'base64url'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

let standIn: Promise<string> | undefined

/**
 * A hash of nothing anyone knows, checked when there is no account, so that an unknown account
 * takes as long to refuse as a known one.
 */
export function standInHash(): Promise<string> {
  standIn ??= hashSecret(randomBytes(16).toString('hex'))
  return standIn
}

/** A random token for a cookie or a link: 256 bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** How a token is kept in the database: a leaked table lets nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
