import { config } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'

// Ionic's Vue components need their plugin in every mounted tree.
config.global.plugins = [[IonicVue, { hardwareBackButton: true, swipeBackEnabled: false }]]
