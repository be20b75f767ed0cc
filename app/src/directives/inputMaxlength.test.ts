/*
 * Tests the length cap in two layers: capLength as a plain function, then the directive on mounted
 * fields. The mounted cases check both the field and its model, since a cap that ran after v-model
 * would leave the uncut value in the model.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { IonInput } from '../ionic/IonInput'
import { capLength, vInputMaxlength, type FieldValue } from './inputMaxlength'

describe('capLength', () => {
  it.each<{ case: string; value: FieldValue; max: number; capped: FieldValue }>([
    { case: 'cuts a fourth digit of a country code and keeps a number', value: 9412, max: 3, capped: 941 },
    {
      case: 'cuts a text to its first characters',
      value: '07712345678901234567',
      max: 17,
      capped: '07712345678901234',
    },
    { case: 'keeps a number that fits', value: 94, max: 3, capped: 94 },
    { case: 'keeps a text of exactly the cap', value: '123', max: 3, capped: '123' },
    { case: 'passes an empty text unchanged', value: '', max: 3, capped: '' },
    { case: 'passes no value unchanged', value: null, max: 3, capped: null },
  ])('$case', ({ value, max, capped }) => {
    // The strict comparison also checks the type: 9412 must give the number 941, not the text.
    expect(capLength(value, max)).toBe(capped)
  })
})

describe('the v-input-maxlength directive', () => {
  // Each test brings its own template, compiled at run time, around one model that the test reads
  // back through wrapper.vm.
  function mountField(template: string, initial: FieldValue) {
    return mount(
      defineComponent({
        components: { IonInput },
        directives: { inputMaxlength: vInputMaxlength },
        setup: () => ({ model: ref<FieldValue>(initial) }),
        template,
      }),
    )
  }

  it('leaves the first three digits of a number field, and its model stays a number', async () => {
    const wrapper = mountField('<input type="number" v-model="model" v-input-maxlength="3" />', 94)
    const input = wrapper.get('input')
    await input.setValue('9412')
    expect(input.element.value).toBe('941')
    expect(wrapper.vm.model).toBe(941)
  })

  it('caps a text field and hands the cut text on', async () => {
    const wrapper = mountField('<input type="tel" v-model="model" v-input-maxlength="17" />', '')
    const input = wrapper.get('input')
    // The plus sign counts as a character: 20 typed characters become the sign and 16 digits.
    await input.setValue('+9477123456789012345')
    expect(input.element.value).toBe('+9477123456789012')
    expect(wrapper.vm.model).toBe('+9477123456789012')
  })

  it('caps an Ionic number field before its v-model reads it', async () => {
    const wrapper = mountField('<IonInput type="number" v-model="model" v-input-maxlength="3" />', 94)
    const field = wrapper.get('ion-input').element as HTMLElement & { value: FieldValue }
    field.value = '9412'
    // The event detail still holds 9412, so a model of 941 shows that v-model reads the element's
    // value, which the capture listener has already cut.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '9412' } }))
    await nextTick()
    expect(field.value).toBe(941)
    expect(wrapper.vm.model).toBe(941)
  })
})
