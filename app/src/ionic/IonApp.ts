/*
 * Wraps the ion-app element as a typed Vue component, with no events declared.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-app.js'

export const IonApp = /*@__PURE__*/ defineContainer<JSX.IonApp>('ion-app', defineCustomElement, [], [])
