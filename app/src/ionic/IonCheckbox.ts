/*
 * Wraps ion-checkbox for Vue; v-model is bound to checked, not value, and is updated on ionChange.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js'

export const IonCheckbox = /*@__PURE__*/ defineContainer<JSX.IonCheckbox, JSX.IonCheckbox['checked']>(
  'ion-checkbox',
  defineCustomElement,
  [],
  ['ionChange', 'ionFocus', 'ionBlur'],
  'checked',
  'ionChange',
)
