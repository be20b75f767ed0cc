import { inNativeShell } from '../commonServices/device/nativeShell'

/**
 * Registers the installed app's worker (`sw.js` of the build) once the page has loaded and drawn,
 * so that fetching the build's files for it takes nothing from the start. Neither the development
 * server, which builds no worker, nor the native shells, which hold the files themselves, have one.
 */
export function registerServiceWorker(log: (line: string) => void): void {
  if (!import.meta.env.PROD || inNativeShell() || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js').catch(() => log('The offline worker could not be registered'))
  }
  const afterLoad = (): void => void setTimeout(register)
  if (document.readyState === 'complete') afterLoad()
  else window.addEventListener('load', afterLoad, { once: true })
}
