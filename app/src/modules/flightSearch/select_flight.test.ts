/*
 * Mounts the whole flight search page on test services and works it as a customer would, through
 * its selects, radio buttons and taps. What is checked is mainly the text and fields on the page;
 * for the currency the shared service is read as well, since the choice has to travel both ways
 * between the two. Each test mounts its own page, so no choice carries over.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, type App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Navigation, StateParams } from '../../shell/navigation'
import { provideNavigation } from '../../shell/useNavigation'
import { provideServices } from '../../shell/useServices'
import { createTestServices } from '../../testing/testServices'
import SelectFlight from './select_flight.vue'

/**
 * Services and navigation are provided by a plugin because plugins are installed on the app before
 * the page is set up, when it can first ask for them. Navigation has only `go`, which records the
 * visit instead of changing the screen.
 */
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

type PageWrapper = ReturnType<typeof mountPage>['wrapper']

/** What a drop-down of the form holds: the select's value and the text its face shows. */
function shownChoice(wrapper: PageWrapper, field: string) {
  const choice = wrapper.get(`.${field}`)
  return {
    value: (choice.get('select').element as HTMLSelectElement).value,
    text: choice.get('.choice-text').text(),
  }
}

describe('the flight search page', () => {
  it('shows no currency before the base currency arrives, then its code and whole name', async () => {
    const { wrapper, services } = mountPage()
    expect(shownChoice(wrapper, 'choice-currency')).toEqual({ value: '', text: '' })
    services.currencyService.setCurrency('LKR')
    // The currency changes outside any event on the page, so the test has to wait for Vue to
    // render again before it reads the drop-down.
    await nextTick()
    expect(shownChoice(wrapper, 'choice-currency')).toEqual({ value: 'LKR', text: 'LKR Sri Lankan Rupee' })
  })

  it('makes the currency and the class chosen in their drop-downs those of the search', async () => {
    const { wrapper, services } = mountPage()
    expect(shownChoice(wrapper, 'choice-class')).toEqual({ value: 'Y', text: 'Economy' })
    await wrapper.get('.choice-currency select').setValue('USD')
    await wrapper.get('.choice-class select').setValue('C')
    expect(services.currencyService.getCurrency()).toBe('USD')
    expect(shownChoice(wrapper, 'choice-currency')).toEqual({ value: 'USD', text: 'USD US Dollar' })
    expect(shownChoice(wrapper, 'choice-class')).toEqual({ value: 'C', text: 'Business' })
  })

  it('hides the Return field on One Way', async () => {
    const { wrapper } = mountPage()
    // Seen first while it is there; otherwise a selector that matches nothing would let the check
    // after One Way pass.
    expect(wrapper.find('.date-return').exists()).toBe(true)
    await wrapper.get('input[type="radio"][value="oneway"]').setValue(true)
    expect(wrapper.find('.date-return').exists()).toBe(false)
  })

  it('shows a refused passenger count’s message on the page', async () => {
    const { wrapper } = mountPage()
    await wrapper.get('.column-adult').trigger('click')
    // The label is the only thing that picks this button out. If none matches, the optional calls
    // below do nothing and the test fails at the message instead.
    const addInfant = wrapper
      .findAll('button')
      .find((button) => button.attributes('aria-label') === 'Add Infant')
    // Tapped twice because one adult may have one infant: the second tap is the refused one, and
    // the counts end at 1, 0, 1.
    await addInfant?.trigger('click')
    await addInfant?.trigger('click')
    await flushPromises()
    expect(wrapper.get('.passenger-picker .message').text()).toBe('Only one infant per adult is allowed')
    expect(wrapper.findAll('.passenger-picker .count').map((count) => count.text())).toEqual(['1', '0', '1'])
  })
})
