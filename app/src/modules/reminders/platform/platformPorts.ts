/*
 * Chooses by a single check whether the app's notifications and sharing go through the phone's
 * plugins or the browser's APIs, so both ports come from the same platform.
 */
import { inNativeShell } from '../../../commonServices/device/nativeShell'
import type { Clock } from '../../../commonServices/time/clock'
import type { Timers } from '../../../commonServices/time/timers'
import type { Notifier } from '../services/notifier'
import type { DeadlineSharing } from '../services/sharing'
import { createBrowserNotifier } from './browserNotifier'
import { createBrowserSharing } from './browserSharing'
import { createNativeNotifier } from './nativeNotifier'
import { createNativeSharing } from './nativeSharing'

/** The notifier and the sharing of where the app runs: the phone's shell or a browser. */
export function platformPorts(deps: { timers: Timers; clock: Clock }): {
  notifier: Notifier
  sharing: DeadlineSharing
} {
  // The browser pair needs the deps: its notifier waits on timers measured against the clock, and
  // its sharing revokes a download's address later.
  return inNativeShell()
    ? { notifier: createNativeNotifier(), sharing: createNativeSharing() }
    : { notifier: createBrowserNotifier(deps), sharing: createBrowserSharing(deps) }
}
