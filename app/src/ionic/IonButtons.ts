/*
 * Wraps the ion-buttons element as a Vue component; it declares no events and no v-model.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js'

export const IonButtons = /*@__PURE__*/ defineContainer<JSX.IonButtons>(
  'ion-buttons',
  defineCustomElement,
  [],
  [],
)
