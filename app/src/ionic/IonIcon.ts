/*
 * Exposes the ion-icon element as a typed Vue component, declaring no props or events.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from 'ionicons'
import { defineCustomElement } from 'ionicons/components/ion-icon.js'

export const IonIcon = /*@__PURE__*/ defineContainer<JSX.IonIcon>('ion-icon', defineCustomElement, [], [])
