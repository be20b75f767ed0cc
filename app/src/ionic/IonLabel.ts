/*
 * Wraps the ion-label element as a Vue component that declares its colour and style events.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-label.js'

export const IonLabel = /*@__PURE__*/ defineContainer<JSX.IonLabel>(
  'ion-label',
  defineCustomElement,
  [],
  ['ionColor', 'ionStyle'],
)
