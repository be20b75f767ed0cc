/*
 * Wraps ion-radio-group for Vue; v-model holds the group's value and is updated on ionChange.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js'

export const IonRadioGroup = /*@__PURE__*/ defineContainer<JSX.IonRadioGroup, JSX.IonRadioGroup['value']>(
  'ion-radio-group',
  defineCustomElement,
  [],
  ['ionChange'],
  'value',
  'ionChange',
)
