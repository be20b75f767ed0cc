import { describe, expect, it } from 'vitest'
import { nextTick, type App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Navigation, StateParams } from '../../app/navigation'
import { provideNavigation } from '../../app/useNavigation'
import { provideServices } from '../../app/useServices'
import { createTestServices } from '../../commonServices/testing/testServices'
import SelectFlight from './select_flight.vue'

function mountPage() {
  const { services } = createTestServices()
  const visits: { state: string; params?: StateParams }[] = []
  const navigation = {
    go: async (state: string, params?: StateParams) => void visits.push({ state, params }),
  }
  const wrapper = mount(SelectFlight, {
    global: {
      plugins: [
        {
          install(app: App) {
            provideServices(app, services)
            provideNavigation(app, navigation as unknown as Navigation)
          },
        },
      ],
    },
  })
  return { wrapper, services, visits }
}

const shownCurrency = (wrapper: ReturnType<typeof mountPage>['wrapper']) =>
  (wrapper.get('ion-select.choice-currency').element as HTMLElement & { value: unknown }).value

describe('the flight search page', () => {
  it('shows the first currency before one is selected, and follows the selected currency when it changes', async () => {
    const { wrapper, services } = mountPage()
    expect(shownCurrency(wrapper)).toBe('USD')
    services.currencyService.setCurrency('LKR')
    await nextTick()
    expect(shownCurrency(wrapper)).toBe('LKR')
  })

  it('hides the Return field on One Way', async () => {
    const { wrapper } = mountPage()
    expect(wrapper.find('.date-return').exists()).toBe(true)
    wrapper
      .get('ion-segment')
      .element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'oneway' } }))
    await nextTick()
    expect(wrapper.find('.date-return').exists()).toBe(false)
  })

  it('shows a refused passenger count’s message on the page', async () => {
    const { wrapper } = mountPage()
    await wrapper.get('.column-adult').trigger('click')
    const addInfant = wrapper
      .findAll('ion-button')
      .find((button) => button.attributes('aria-label') === 'Add Infant')
    await addInfant?.trigger('click')
    await addInfant?.trigger('click')
    await flushPromises()
    expect(wrapper.get('.passenger-picker .message').text()).toBe('Only one infant per adult is allowed')
    expect(wrapper.findAll('.passenger-picker .count').map((count) => count.text())).toEqual(['1', '0', '1'])
  })
})
