import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'

type Log = (line: string) => void

/** One step of the shell set-up; a plugin that is missing or fails never stops the app. */
async function whenPresent(plugin: string, step: () => Promise<unknown>, log: Log): Promise<void> {
  if (!Capacitor.isPluginAvailable(plugin)) return
  try {
    await step()
  } catch (error) {
    log(`${plugin}: ${error instanceof Error ? error.message : 'failed'}`)
  }
}

/**
 * Readies the phone's shell once the start is drawn: keyboard accessory bar shown with the
 * plugin's own scrolling off, back button handed to the page, splash screen hidden. The status
 * bar is styled by the shell's configuration before the page loads. It waits for nothing else.
 */
export async function prepareDeviceShell(log: Log): Promise<void> {
  await Promise.all([
    // Only iOS draws an accessory bar and scrolls to the focused field by itself.
    Capacitor.getPlatform() === 'ios' &&
      whenPresent(
        'Keyboard',
        async () => {
          await Keyboard.setAccessoryBarVisible({ isVisible: true })
          await Keyboard.setScroll({ isDisabled: true })
        },
        log,
      ),
    // Android hands its back button to the web view only while someone listens; Ionic then dispatches it.
    whenPresent('App', () => App.addListener('backButton', () => undefined), log),
    hideSplashScreen(log),
  ])
}

/** The splash screen gives way to the start, or to the message that it could not be made. */
export function hideSplashScreen(log: Log): Promise<void> {
  return whenPresent('SplashScreen', () => SplashScreen.hide(), log)
}
