import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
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
 * Readies the phone's shell: keyboard accessory bar shown with the plugin's own scrolling off,
 * light status-bar text, splash screen hidden. It does not wait for anything else.
 */
export async function prepareDeviceShell(log: Log): Promise<void> {
  await Promise.all([
    whenPresent(
      'Keyboard',
      async () => {
        await Keyboard.setAccessoryBarVisible({ isVisible: true })
        await Keyboard.setScroll({ isDisabled: true })
      },
      log,
    ),
    // Style.Dark is the light-content style: light text for the dark header.
    whenPresent('StatusBar', () => StatusBar.setStyle({ style: Style.Dark }), log),
    whenPresent('SplashScreen', () => SplashScreen.hide(), log),
    // Android hands its back button to the web view only while someone listens; Ionic then dispatches it.
    whenPresent('App', () => App.addListener('backButton', () => undefined), log),
  ])
}
