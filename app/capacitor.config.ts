import type { CapacitorConfig } from '@capacitor/cli'
import type { AirlineBrand, AirlineNativeShell } from '../airlines/selvane/index.ts'
import { airlineCode } from './airlineCode.ts'

interface AirlineBuild {
  brand: AirlineBrand
  nativeShell?: AirlineNativeShell
}

// The Capacitor CLI reads this file as CommonJS, compiling the TypeScript files it requires while
// it does, so the chosen airline's build data can only be required here, not imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const airline = require(`../airlines/${airlineCode()}/index.ts`) as AirlineBuild
const shell = airline.nativeShell
if (!shell)
  throw new Error(`The build data of airline ${airlineCode()} has no nativeShell (app id and host name)`)

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: airline.brand.name,
  webDir: 'dist',
  // Served from the airline's own host name, never "localhost" (see the remote client's GET rule):
  // https://<hostname> on Android, capacitor://<hostname> on iOS.
  server: { hostname: shell.hostname, androidScheme: 'https' },
  plugins: {
    // The app hides it once its start is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: airline.brand.colors.primary },
    // Light text on the airline's colour, from the shell's first frame.
    StatusBar: { backgroundColor: airline.brand.colors.primary, style: 'DARK' },
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
