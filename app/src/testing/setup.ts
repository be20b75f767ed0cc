import { setupIonic } from '../ionic/setupIonic'

// Ionic's configuration, as the app sets it at start.
setupIonic({ hardwareBackButton: true, swipeBackEnabled: false })
