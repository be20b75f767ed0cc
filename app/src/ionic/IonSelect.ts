import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-select.js'

export const IonSelect = /*@__PURE__*/ defineContainer<JSX.IonSelect, JSX.IonSelect['value']>(
  'ion-select',
  defineCustomElement,
  // An object reaches the element only as a declared property, never as an attribute.
  ['interfaceOptions'],
  ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur', 'ionStyle'],
  'value',
  'ionChange',
)
