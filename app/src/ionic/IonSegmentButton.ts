/*
 * Wraps ion-segment-button for Vue, naming value and ionChange as its v-model pair and declaring
 * no other events.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js'

export const IonSegmentButton = /*@__PURE__*/ defineContainer<
  JSX.IonSegmentButton,
  JSX.IonSegmentButton['value']
>('ion-segment-button', defineCustomElement, [], [], 'value', 'ionChange')
