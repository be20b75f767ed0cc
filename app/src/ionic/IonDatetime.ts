/*
 * Wraps ion-datetime for Vue; v-model binds value and follows ionChange, while ionValueChange is
 * declared as an ordinary event.
 */
import { defineContainer } from '@stencil/vue-output-target/runtime'
import type { JSX } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'

export const IonDatetime = /*@__PURE__*/ defineContainer<JSX.IonDatetime, JSX.IonDatetime['value']>(
  'ion-datetime',
  defineCustomElement,
  [],
  ['ionCancel', 'ionChange', 'ionValueChange', 'ionFocus', 'ionBlur', 'ionStyle', 'ionRender'],
  'value',
  'ionChange',
)
