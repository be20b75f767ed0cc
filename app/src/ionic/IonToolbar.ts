/*
 * Wraps the ion-toolbar element as a typed Vue component without declared events or v-model.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js'

export const IonToolbar = /*@__PURE__*/ defineContainer<JSX.IonToolbar>(
  'ion-toolbar',
  defineCustomElement,
  [],
  [],
)
