/*
 * Wraps the ion-header element as a Vue component, with no events or v-model declared.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-header.js'

export const IonHeader = /*@__PURE__*/ defineContainer<JSX.IonHeader>(
  'ion-header',
  defineCustomElement,
  [],
  [],
)
