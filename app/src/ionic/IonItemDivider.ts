/*
 * Wraps the ion-item-divider element as a typed Vue component without declared events or v-model.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js'

export const IonItemDivider = /*@__PURE__*/ defineContainer<JSX.IonItemDivider>(
  'ion-item-divider',
  defineCustomElement,
  [],
  [],
)
