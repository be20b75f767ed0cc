import type { CookieSerializeOptions } from '@fastify/cookie'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'ibe_session'

export interface SessionCookieSettings {
  /** The server's public address; a session cookie is Secure when it is https. */
  publicUrl: string | undefined
  /** Origins of native shells that call from another site. */
  appOrigins: readonly string[]
}

/**
 * HttpOnly, so no script reads it; Lax, so no other site's page sends it, unless native shells
 * call from their own origin over HTTPS, which needs None (and None needs Secure). It lasts as
 * long as a session may, so the phone stays signed in across restarts.
 */
export function sessionCookieOptions(
  settings: SessionCookieSettings,
  maxAgeMs: number,
): CookieSerializeOptions {
  const secure = settings.publicUrl?.startsWith('https:') ?? false
  const crossSite = secure && settings.appOrigins.length > 0
  return {
    path: '/',
    httpOnly: true,
    secure,
    sameSite: crossSite ? 'none' : 'lax',
    maxAge: Math.floor(maxAgeMs / 1000),
  }
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE]
  return token === undefined || token === '' ? undefined : token
}

export function setSessionCookie(reply: FastifyReply, token: string, options: CookieSerializeOptions): void {
  reply.setCookie(SESSION_COOKIE, token, options)
}

export function clearSessionCookie(reply: FastifyReply, options: CookieSerializeOptions): void {
  reply.clearCookie(SESSION_COOKIE, { ...options, maxAge: 0 })
}
