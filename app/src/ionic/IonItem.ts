/*
 * Wraps the ion-item element as a typed Vue component without declared events or v-model.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-item.js'

export const IonItem = /*@__PURE__*/ defineContainer<JSX.IonItem>('ion-item', defineCustomElement, [], [])
