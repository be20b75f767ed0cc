/**
 * A stand-in for the bridge that Capacitor's Android shell injects into the web view: the
 * `Capacitor` global with the native plugins' headers and the two calls through which every
 * plugin method reaches native code. Installed before `@capacitor/core` loads, it makes the real
 * plugin modules run as they do on a phone; only the native side is this file's.
 */
export type NativeMethod = (options: Record<string, unknown>) => unknown

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

interface Listener {
  plugin: string
  eventName: unknown
  callback: (data: unknown) => void
}

export interface FakeNativeBridge {
  calls: NativeCall[]
  /** Sends a native event to the page's listeners, as the plugin's `notifyListeners` does. */
  notify(plugin: string, eventName: string, data?: unknown): void
  listenedTo(plugin: string): unknown[]
}

export function installFakeNativeBridge(
  plugins: Record<string, Record<string, NativeMethod>>,
): FakeNativeBridge {
  const calls: NativeCall[] = []
  const listeners: Listener[] = []
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  }))
  Object.assign(globalThis, {
    // The Android bridge's own object; Capacitor tells the platform by it.
    androidBridge: {},
    Capacitor: {
      PluginHeaders: headers,
      Plugins: {},
      // As the bridge defines them before `@capacitor/core` loads; Ionic asks them at its start.
      getPlatform: () => 'android',
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => name in plugins,
      async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        calls.push({ plugin, method, options })
        const implementation = plugins[plugin]?.[method]
        if (!implementation) throw new Error(`${plugin}.${method} is not implemented`)
        return implementation(options)
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: Record<string, unknown>,
        callback: (data: unknown) => void,
      ) {
        calls.push({ plugin, method, options })
        listeners.push({ plugin, eventName: options.eventName, callback })
        return String(listeners.length)
      },
    },
  })
  return {
    calls,
    notify(plugin, eventName, data = {}) {
      for (const listener of listeners)
        if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data)
    },
    listenedTo: (plugin) => listeners.filter((l) => l.plugin === plugin).map((l) => l.eventName),
  }
}
