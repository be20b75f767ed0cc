import { alertController, loadingController } from '@ionic/vue'
import { LOADING_TEXT, type UiFurniture } from '../commonServices/uiFurniture'

/** The furniture port over Ionic's overlays. One loading overlay at a time: a second show reuses it. */
export function createIonicFurniture(): UiFurniture {
  let loading: HTMLIonLoadingElement | undefined
  let loadingWanted = false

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
      loadingWanted = true
      if (loading) return
      const overlay = await loadingController.create({ message: text })
      loading = overlay
      await overlay.present()
      // Hidden while it was being created: take it down at once.
      if (!loadingWanted) await this.hideLoading()
    },
    async hideLoading() {
      loadingWanted = false
      const overlay = loading
      loading = undefined
      await overlay?.dismiss()
    },
  }
}
