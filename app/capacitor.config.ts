import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.selvane.booking',
  appName: 'Selvane Airlines',
  webDir: 'dist',
  // Native shells are served from their own host name, never "localhost" (see the remote client's GET rule).
  server: { hostname: 'app.selvane.example', androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
