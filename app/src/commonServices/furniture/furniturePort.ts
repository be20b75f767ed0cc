/**
 * The screen furniture that controller logic reaches for: popup alerts, confirmation popups, the
 * loading overlay and full-screen modals. Implemented over Ionic's controllers (`app/ionicFurniture.ts`),
 * and by a recording fake in tests, so controllers never touch Ionic themselves.
 */
export interface FurniturePort {
  /** A popup with the message (which may hold markup) and one button that closes it; settles when closed. */
  alert(message: string): Promise<void>
  /**
   * A popup with a cancel and a confirm button ("Cancel" and "OK" unless named, best by what each
   * does); true when confirmed.
   */
  confirm(message: string, confirmText?: string, cancelText?: string): Promise<boolean>
  /** The loading overlay, which blocks taps until hidden. */
  showLoading(text?: string): Promise<void>
  hideLoading(): Promise<void>
}

export const LOADING_TEXT = 'Loading...'
