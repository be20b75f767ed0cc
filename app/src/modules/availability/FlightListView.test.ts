/*
 * Mounts the flight list page over a working `AvailabilityCtrl` and checks what a traveller reads
 * and taps: the empty day, a full flight, the price box and converted amounts. A fake backend
 * answers the requests, so a tap runs through the controller and its services before the page
 * redraws. Each test mounts its own page with fresh services, and a check that follows a priced
 * tap must first let pending promises settle.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { Navigation } from '../../shell/navigation'
import { provideNavigation } from '../../shell/useNavigation'
import { provideServices } from '../../shell/useServices'
import { createTestServices } from '../../testing/testServices'
import { AvailabilityCtrl } from './AvailabilityCtrl'
import FlightListView from './FlightListView.vue'
import {
  direct,
  fakeAvailabilityBackend,
  searchParams,
  type FakeBackendOptions,
} from './testing/availabilityFixtures'

/**
 * Opens the screen only after mounting, so the page has to follow the controller's refs as the
 * fares arrive. The price box needs a one-way trip, so these tests rely on `searchParams()`
 * leaving `retDate` at 'N'.
 */
async function mountScreen(optionsOn?: FakeBackendOptions['optionsOn'], currency = 'USD') {
  const { services } = createTestServices(fakeAvailabilityBackend(optionsOn ? { optionsOn } : {}))
  services.currencyService.setCurrency(currency)
  // One rupee is worth 0.004 of the base currency.
  services.currencyService.setExchangeRate([{ currencyCode: 'LKR', baseToCurrExRate: 0.004 }])
  const navigation = { go: vi.fn(async () => {}), back: vi.fn(() => true) } as unknown as Navigation
  const screen = AvailabilityCtrl({ services, navigation, params: searchParams() })
  const wrapper = mount(FlightListView, {
    props: { screen, title: 'DEPARTURE', back: 'app.home', emptyText: 'No Flights Available' },
    global: {
      plugins: [
        {
          install(app: App) {
            provideServices(app, services)
            provideNavigation(app, navigation)
          },
        },
      ],
    },
  })
  await screen.open()
  await flushPromises()
  return { wrapper, screen }
}

const cards = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('button.flight-card')

describe('the flight list page', () => {
  it('says so when the opened day has no flights', async () => {
    const { wrapper } = await mountScreen(() => [])
    expect(wrapper.text()).toContain('No Flights Available')
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('shows a full flight as "Flight Full" and does not choose it when tapped', async () => {
    const { wrapper, screen } = await mountScreen((date) => [
      direct(`${date}T08:30`, { X: 250 }, { flight: 'SV101' }),
      direct(`${date}T12:00`, {}, { flight: 'SV777' }),
    ])
    const full = cards(wrapper).find((card) => card.text().includes('SV777'))
    expect(full?.text()).toContain('Flight Full')
    expect(full?.attributes('aria-disabled')).toBe('true')
    // Should the tap reach the controller, `setDepartureFlightDetails` returns on `isFlightFull`
    // before it stores or prices anything.
    await full?.trigger('click')
    expect(screen.selectedFlightDetails.value).toBeNull()
  })

  it('shows the price box with each passenger type and the total once a one-way flight is chosen', async () => {
    const { wrapper } = await mountScreen()
    expect(wrapper.find('[aria-label="Price"]').exists()).toBe(false)
    // The polite live region is there before the price, so a screen reader reads the first price too.
    const announcer = wrapper.get('[aria-live="polite"]')
    // The tap starts a price request that the click itself does not wait for, hence the flush
    // before the box is looked up.
    await cards(wrapper)[0]?.trigger('click')
    await flushPromises()
    const box = wrapper.find('[aria-label="Price"]')
    expect(announcer.element.contains(box.element)).toBe(true)
    expect(announcer.attributes('aria-atomic')).toBe('true')
    expect(box.text()).toContain('Adult X 1')
    expect(box.text()).toContain('Total all inclusive')
    expect(box.text()).toContain('USD 640')
    expect(cards(wrapper)[0]?.attributes('aria-pressed')).toBe('true')
  })

  it('shows the card and the price box in the same converted currency, digits grouped', async () => {
    const { wrapper } = await mountScreen((date) => [direct(`${date}T08:30`, { X: 250 })], 'LKR')
    // The rate divides: 250 / 0.004 = 62,500.00 on the card, and the fixture's total of 640 /
    // 0.004 = 160,000.00 in the price box below.
    expect(cards(wrapper)[0]?.text()).toContain('LKR 62,500.00')
    await cards(wrapper)[0]?.trigger('click')
    await flushPromises()
    expect(wrapper.find('[aria-label="Price"]').text()).toContain('LKR 160,000.00')
  })
})
