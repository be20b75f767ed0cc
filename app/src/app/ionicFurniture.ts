import { LOADING_TEXT, type FurniturePort } from '../commonServices/furniture/furniturePort'

/** Ionic's overlay components, loaded with the first popup or loading overlay (or ahead of that). */
export const loadOverlays = () => import('../ionic/overlays')

/**
 * The furniture port over Ionic's overlays. There is one loading overlay at most: a show while
 * one is up or being created reuses it, and a hide always wins over a show that came before it,
 * even while the overlay is still being created (else an orphaned overlay would block every tap).
 * Ionic's overlay components load with the first popup or overlay, not with the app. Every popup
 * is headed by `title` (the airline's name), which names the dialog to a screen reader.
 */
export function createIonicFurniture(title: string): FurniturePort {
  let overlay: Promise<HTMLIonLoadingElement> | undefined
  let wanted = false

  async function settleLoading(): Promise<void> {
    const current = overlay
    if (!current) return
    const element = await current
    if (!wanted && overlay === current) {
      overlay = undefined
      await element.dismiss()
    }
  }

  return {
    async alert(message) {
      const { alertController } = await loadOverlays()
      const popup = await alertController.create({ header: title, message, buttons: ['OK'] })
      await popup.present()
      await popup.onDidDismiss()
    },
    async confirm(message, confirmText = 'OK', cancelText = 'Cancel') {
      const { alertController } = await loadOverlays()
      const popup = await alertController.create({
        header: title,
        message,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: confirmText, role: 'confirm' },
        ],
      })
      await popup.present()
      const { role } = await popup.onDidDismiss()
      return role === 'confirm'
    },
    async showLoading(text = LOADING_TEXT) {
      wanted = true
      overlay ??= loadOverlays().then(async ({ loadingController }) => {
        const element = await loadingController.create({ message: text })
        await element.present()
        return element
      })
      await settleLoading()
    },
    async hideLoading() {
      wanted = false
      await settleLoading()
    },
  }
}
