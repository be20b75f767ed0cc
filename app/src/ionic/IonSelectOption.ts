/*
 * Wraps the ion-select-option element for Vue without a v-model; the chosen value is bound on
 * IonSelect.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js'

export const IonSelectOption = /*@__PURE__*/ defineContainer<JSX.IonSelectOption>(
  'ion-select-option',
  defineCustomElement,
  [],
  [],
)
