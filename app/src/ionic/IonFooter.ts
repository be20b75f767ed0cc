/*
 * Wraps the ion-footer element as a Vue component, with no events or v-model declared.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-footer.js'

export const IonFooter = /*@__PURE__*/ defineContainer<JSX.IonFooter>(
  'ion-footer',
  defineCustomElement,
  [],
  [],
)
