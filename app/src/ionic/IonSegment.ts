/*
 * Wraps ion-segment for Vue; v-model binds the segment's value and is updated on ionChange, not on
 * ionSelect.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-segment.js'

export const IonSegment = /*@__PURE__*/ defineContainer<JSX.IonSegment, JSX.IonSegment['value']>(
  'ion-segment',
  defineCustomElement,
  [],
  ['ionChange', 'ionSelect', 'ionStyle'],
  'value',
  'ionChange',
)
