import { alertController, loadingController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'

// Loaded on the first popup or loading overlay, so that neither is part of the app's start.
defineAlert()
defineLoading()

export { alertController, loadingController }
