/*
 * Starts the app in the browser or the native shell. The stylesheets come first, the app's own
 * after Ionic's, so that its rules win where both are equally specific. The start then applies the
 * brand, finds the mount point and loads the device store, the route data and, in development, the
 * answer check side by side. From these it builds the dependencies, creates the start services and
 * hands them to startApp together with a loader for the rest.
 */
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './assets/colors.css'
import './assets/app.css'
import './assets/forms.css'
import { createApp, h } from 'vue'
import { brand } from '@airline/index'
import { readClientConfig, type ClientConfig } from './config/clientConfig'
import { fetchRouteData, type RouteData } from './config/routeData'
import { openDeviceStore } from './commonServices/storage/keyValueStore'
import type { StoreFaults } from './commonServices/storage/preferencesStore'
import { inNativeShell } from './commonServices/device/nativeShell'
import { systemClock } from './commonServices/time/clock'
import { createStartServices } from './app/startServices'
import type { ServiceDeps } from './shell/services.types'
import type { AnswerCheck } from './commonServices/http/remoteService'
import { startApp } from './app/startApp'
import { createIonicFurniture } from './app/ionicFurniture'
import { applyBrand } from './app/theme'
import StartupFailure from './app/StartupFailure.vue'

const log = (line: string): void => console.info(line)

/**
 * The route data must be there before any screen is built. When it cannot be loaded, a full-screen
 * message offers Retry; the promise settles only once the data has arrived.
 */
function loadRouteData(config: ClientConfig, mountPoint: Element): Promise<RouteData> {
  // There is no reject path: a failed attempt leaves the promise pending, and Retry runs the same
  // function again until one attempt resolves it.
  return new Promise((resolve) => {
    const attempt = async (): Promise<void> => {
      try {
        const data = await fetchRouteData(fetch, config.ondJsUrl)
        // The message leaves the mount point before the promise resolves, because startApp is
        // given the same element next.
        failure.unmount()
        resolve(data)
      } catch (error) {
        failure.show(error instanceof Error ? error.message : 'The route data could not be loaded.')
      }
    }
    // The attempt and the failure screen refer to each other, so the first attempt starts only
    // once the screen object exists.
    const failure = failureScreen(mountPoint, attempt)
    void attempt()
  })
}

function failureScreen(mountPoint: Element, retry: () => Promise<void>) {
  let unmount: (() => void) | undefined
  return {
    show(message: string): void {
      // A repeated failure replaces the earlier message, as one element holds one mounted Vue app
      // at a time.
      unmount?.()
      hideSplashScreen()
      const app = createApp({ render: () => h(StartupFailure, { message, retry }) })
      app.mount(mountPoint)
      unmount = () => app.unmount()
    },
    unmount(): void {
      unmount?.()
      unmount = undefined
    },
  }
}

/** On a phone the splash screen waits for the start; a failure's message takes its place. */
function hideSplashScreen(): void {
  if (!inNativeShell()) return
  // The second handler covers only a failed import, not an error thrown by the shell's own call.
  import('./app/deviceShell').then(
    (shell) => shell.hideSplashScreen(log),
    () => log('The splash screen could not be hidden'),
  )
}

/** The development server checks every answer against its schema; the production bundle holds none. */
async function developmentAnswerCheck(): Promise<AnswerCheck | undefined> {
  // Vite sets this flag to a constant at build time, so the import below it can be dropped from a
  // production bundle.
  if (!import.meta.env.DEV) return undefined
  const { createAnswerCheck } = await import('./commonServices/http/answerCheck')
  return createAnswerCheck()
}

const storeFaults: StoreFaults = {
  notSaved: (key) => log(`The phone did not save ${key}; it holds until the app is closed`),
  notRead: (error) => log(`The phone's saved data could not be read: ${String(error)}`),
}

async function bootstrapApp(): Promise<void> {
  applyBrand(brand)
  const mountPoint = document.getElementById('app')
  if (!mountPoint) throw new Error('The start page has no #app element.')
  const clientConfig = readClientConfig()
  // The route data's promise never rejects, so a failed download holds the start here instead of
  // ending it.
  const [store, routeData, checkAnswer] = await Promise.all([
    openDeviceStore(storeFaults),
    loadRouteData(clientConfig, mountPoint),
    developmentAnswerCheck(),
  ])
  // The browser's fetch throws when called as a method of another object, hence the binding to
  // window.
  const deps: ServiceDeps = {
    clientConfig,
    routeData,
    store,
    http: fetch.bind(window),
    clock: systemClock,
    log,
    pageHostname: window.location.hostname,
    furniture: createIonicFurniture(brand.name),
    checkAnswer,
    connection: {
      // Read on each call, so a listener told of either event can ask for the current state.
      isOnline: () => navigator.onLine,
      onChange(listener) {
        window.addEventListener('online', listener)
        window.addEventListener('offline', listener)
      },
    },
  }
  const services = createStartServices(deps)
  // The later screens' services, with their code, load when the first of those screens does.
  const loadServices = async () => (await import('./app/services')).completeServices(services, deps)
  await startApp(services, loadServices, mountPoint, log)
}

void bootstrapApp()
