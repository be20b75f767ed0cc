/** Loads a screen's code (or an overlay's, or the later screens' services) and what it brings. */
export type CodeLoad = () => Promise<unknown>

/** Calls `work` once the browser has nothing better to do. */
export type IdleWait = (work: () => void) => void

/** How long a browser busy all the while may keep the next load waiting for its idle moment. */
const IDLE_TIMEOUT_MS = 2_000
/** A web view without idle callbacks (Safari's) takes the next load after this pause. */
const NO_IDLE_CALLBACK_PAUSE_MS = 200

/**
 * Once the page has loaded: at the browser's next idle moment, or after a short pause where it
 * tells none.
 */
export const browserIdle: IdleWait = (work) => {
  const whenIdle = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(work, NO_IDLE_CALLBACK_PAUSE_MS)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/**
 * Loads the code of the screens a traveller may open next, one after the other, each at an idle
 * moment, so that a tap finds its screen's code at hand and none of it is in the way of the
 * start or of a tap meanwhile. A load that fails is let go: the screen loads its code again when
 * it is shown, with Retry should it fail then.
 */
export async function prefetchWhenIdle(
  loads: readonly CodeLoad[],
  idle: IdleWait = browserIdle,
): Promise<void> {
  for (const load of loads) {
    await new Promise<void>((resolve) => idle(resolve))
    await load().catch(() => undefined)
  }
}
