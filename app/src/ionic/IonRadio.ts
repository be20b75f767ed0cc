/*
 * Wraps ion-radio for Vue without a v-model of its own; the choice is bound on IonRadioGroup.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-radio.js'

export const IonRadio = /*@__PURE__*/ defineContainer<JSX.IonRadio>(
  'ion-radio',
  defineCustomElement,
  [],
  ['ionFocus', 'ionBlur'],
)
