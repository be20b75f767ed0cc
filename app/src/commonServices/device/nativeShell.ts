/**
 * True inside the phone's native shell. Its bridge defines the `Capacitor` global before any of
 * the page's scripts run, so this needs none of Capacitor's own code, which then loads only there.
 */
export function inNativeShell(): boolean {
  return 'Capacitor' in globalThis
}
