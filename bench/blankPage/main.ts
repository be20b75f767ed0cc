// The reference of the start figures: a blank Vue page with Ionic's tab bar of five tabs, styled
// as the app is, and nothing else.
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import { createApp, h, ref } from 'vue'
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js'
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js'
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'
import { airplaneOutline, calendarOutline, earthOutline, personOutline, ticketOutline } from 'ionicons/icons'

/**
 * The bench counts the page as usable once at least five ion-tab-button elements are drawn, so
 * with fewer entries here its wait would time out. Each name serves as tab id, Vue key and label,
 * so names must be distinct.
 */
const TABS = [
  { name: 'Places', icon: earthOutline },
  { name: 'Bookings', icon: ticketOutline },
  { name: 'Book', icon: airplaneOutline },
  { name: 'Schedule', icon: calendarOutline },
  { name: 'Profile', icon: personOutline },
]

// Sets up Ionic's config and mode before any component is created, since components read them
// then.
initialize()
// Must run before the mount: Vue sets selectedTab as a DOM property only when the element already
// has it, and an unregistered tab button would never get the shadow root the bench waits for.
for (const define of [defineApp, defineLabel, defineTabBar, defineTabButton, defineIcon]) define()

/**
 * Must equal a name in TABS for a tab to start selected; a click replaces it and renders again.
 */
const selected = ref('Book')
createApp({
  // String tags given to h become plain elements, so no isCustomElement setting is needed here.
  render: () =>
    h('ion-app', [
      h('div', { style: 'flex: 1' }),
      h(
        'ion-tab-bar',
        { selectedTab: selected.value },
        TABS.map((tab) =>
          h('ion-tab-button', { tab: tab.name, key: tab.name, onClick: () => (selected.value = tab.name) }, [
            h('ion-icon', { icon: tab.icon, 'aria-hidden': 'true' }),
            h('ion-label', tab.name),
          ]),
        ),
      ),
    ]),
}).mount('#app')
