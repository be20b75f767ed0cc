/** How long a session lasts: ended after a spell unused, and after a while however much it is used. */
export interface SessionLifetime {
  idleMs: number
  absoluteMs: number
}

const DAY = 24 * 60 * 60 * 1000

/** A phone stays signed in while it is used at least monthly, for three months at most. */
export const SESSION_LIFETIME: SessionLifetime = { idleMs: 30 * DAY, absoluteMs: 90 * DAY }

/** When a session was opened and when it was last used. */
export interface SessionTimes {
  createdAt: Date
  activeAt: Date
}

/** Whether the session still signs its customer in at `now`. */
export function sessionIsLive(session: SessionTimes, now: Date): boolean {
  const idle = now.getTime() - session.activeAt.getTime()
  const age = now.getTime() - session.createdAt.getTime()
  return idle < SESSION_LIFETIME.idleMs && age < SESSION_LIFETIME.absoluteMs
}
