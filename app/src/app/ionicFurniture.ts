import { alertController, loadingController } from '@ionic/vue'
import { LOADING_TEXT, type UiFurniture } from '../commonServices/uiFurniture'

/**
 * The furniture port over Ionic's overlays. There is one loading overlay at most: a show while
 * one is up or being created reuses it, and a hide always wins over a show that came before it,
 * even while the overlay is still being created (else an orphaned overlay would block every tap).
 */
export function createIonicFurniture(): UiFurniture {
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
      const popup = await alertController.create({ message, buttons: ['OK'] })
      await popup.present()
      await popup.onDidDismiss()
    },
    async confirm(message) {
      const popup = await alertController.create({
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      })
      await popup.present()
      const { role } = await popup.onDidDismiss()
      return role === 'confirm'
    },
    async showLoading(text = LOADING_TEXT) {
      wanted = true
      overlay ??= loadingController.create({ message: text }).then(async (element) => {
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
