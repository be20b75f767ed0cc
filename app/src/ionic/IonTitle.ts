/*
 * Wraps the ion-title element as a Vue component that declares its style event, without v-model.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-title.js'

export const IonTitle = /*@__PURE__*/ defineContainer<JSX.IonTitle>(
  'ion-title',
  defineCustomElement,
  [],
  ['ionStyle'],
)
