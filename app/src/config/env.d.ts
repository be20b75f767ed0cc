/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Build-time replacement of the airline's `baseUrl`. */
  readonly VITE_BASE_URL?: string
  /** Build-time replacement of the airline's `ondJsUrl`. */
  readonly VITE_OND_JS_URL?: string
}
