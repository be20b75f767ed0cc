import type { FurniturePort } from './furniturePort'

/** How a caller describes its message; every alert looks the same whatever the kind. */
export type AlertKind = 'success' | 'warning' | 'danger'

export interface AlertService {
  /**
   * Shows a popup with the message (which may hold markup) and one button that closes it.
   * The kind and the callback are accepted from callers but change nothing: every alert looks
   * alike and nothing runs after it closes.
   */
  setAlert(message: string, kind?: AlertKind, callback?: () => void): void
}

export function createAlertService(furniture: Pick<FurniturePort, 'alert'>): AlertService {
  return {
    setAlert(message, _kind, _callback) {
      void furniture.alert(message)
    },
  }
}
