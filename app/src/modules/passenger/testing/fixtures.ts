import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { computed, type App, type Component } from 'vue'
import type { Services } from '../../../shell/services.types'
import ListField from '../../../components/form/ListField.vue'
import { provideNavigation } from '../../../shell/useNavigation'
import { provideServices } from '../../../shell/useServices'
import type { Country } from '../../../commonServices/masterData/masterData.types'
import type { DuplicateCheckAnswer, PaxContactDetailsAnswer, PaxDetailsAnswer } from '@ibe/contract'
import {
  jsonResponse,
  type FakeReply,
  type SentRequest,
} from '../../../commonServices/http/testing/fakeFetch'
import type { AvailabilityParams } from '../../availability/services/availabilityParams'
import { searchParams as availabilitySearchParams } from '../../availability/testing/availabilityFixtures'

/** The twelve search parameters as the outbound screen stores them, departing the day after today. */
export function searchParams(overrides: Partial<AvailabilityParams> = {}): AvailabilityParams {
  return availabilitySearchParams({ depDate: '24-12-2026', ...overrides })
}

export const countries: Country[] = [
  {
    countryCode: 'LK',
    countryName: 'Sri Lanka',
    nationalityCode: 'LK',
    nationalityDes: 'Sri Lankan',
    phoneCode: '94',
  },
  {
    countryCode: 'SY',
    countryName: 'Syria',
    nationalityCode: 'SY',
    nationalityDes: 'Syrian',
    phoneCode: '963',
  },
  {
    countryCode: 'US',
    countryName: 'United States',
    nationalityCode: 'US',
    nationalityDes: 'American',
    phoneCode: '1',
  },
  {
    countryCode: 'AQ',
    countryName: 'Antarctica',
    nationalityCode: 'AQ',
    nationalityDes: 'Antarctic',
    phoneCode: '',
  },
]

const adultTitles = [
  { titleCode: 'MR', titleName: 'Mr' },
  { titleCode: 'MRS', titleName: 'Mrs' },
]
const youngTitles = [
  { titleCode: 'MSTR', titleName: 'Master' },
  { titleCode: 'MISS', titleName: 'Miss' },
]

/** Fills the master data as it stands once the four answers have arrived. */
export function fillMasterData(
  services: Services,
  params = [{ key: 'defaultCarrierCode', value: 'SX' }],
): void {
  services.masterDataService.setMasterData({
    AppParams: { ibeParamKeyResponse: params },
    CountryList: countries,
    ExchangeRates: [{ currencyCode: 'USD', baseToCurrExRate: 1 }],
    dropDownLists: {
      paxTitels: [...adultTitles, ...youngTitles],
      paxTypeWiseTitles: { AD: adultTitles, CH: youngTitles, IN: youngTitles },
    },
  })
  services.currencyService.setCurrency('USD')
  services.currencyService.setExchangeRate([{ currencyCode: 'USD', baseToCurrExRate: 1 }])
}

/**
 * A backend that answers each path with its body (or reply), the route configurations with no
 * field made mandatory unless told otherwise, and 404 elsewhere.
 */
export function backend(given: Record<string, unknown>): (request: SentRequest) => FakeReply {
  const answers: Record<string, unknown> = {
    '/paxConfig/paxDetails': paxDetailsAnswer({}),
    '/paxConfig/paxContactDetails': paxContactDetailsAnswer({}),
    ...given,
  }
  return (request) => {
    const path = Object.keys(answers).find((p) => new URL(request.url).pathname.endsWith(p))
    if (path === undefined) return jsonResponse({ success: false, error: 'Not found' }, 404)
    const answer = answers[path]
    return answer instanceof Response || answer === 'no answer' || answer === 'no connection'
      ? answer
      : jsonResponse(answer)
  }
}

export function bodiesSentTo(sent: readonly SentRequest[], path: string): unknown[] {
  return sent.filter((request) => new URL(request.url).pathname.endsWith(path)).map((request) => request.body)
}

/** Mounts a page of the booking flow over the given services, with a recording navigation. */
export function mountPage(page: Component, services: Services) {
  const navigation = {
    go: vi.fn(async () => {}),
    open: vi.fn(async () => {}),
    back: vi.fn(() => true),
    hasPrevious: () => true,
    current: computed(() => 'passenger'),
    shown: computed(() => ({ name: 'passenger', fullPath: '/passenger', screen: undefined })),
  }
  const wrapper = mount(page, {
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
  return { wrapper, navigation }
}

/** Types into an Ionic input as the traveller would: its value first, then its input event. */
export function typeInto(wrapper: DOMWrapper<Element>, value: string): void {
  const field = wrapper.element as Element & { value?: unknown }
  field.value = value
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

/** Chooses an option of an Ionic select. */
export function chooseIn(wrapper: DOMWrapper<Element>, value: unknown): void {
  const field = wrapper.element as Element & { value?: unknown }
  field.value = value
  field.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

/**
 * Chooses in the field with a searchable list of this label, as its list hands the choice on
 * (the field and its list have tests of their own).
 */
export function chooseInList(
  root: Pick<VueWrapper, 'findAllComponents'>,
  label: string,
  value: string,
): void {
  const field = root.findAllComponents(ListField).find((found) => found.props('label') === label)
  if (!field) throw new Error(`No list field labelled "${label}"`)
  field.vm.$emit('choose', value)
}

/** The Ionic field with this placeholder; Ionic takes its settings as properties, not attributes. */
export function fieldWithPlaceholder(
  root: Pick<DOMWrapper<Element>, 'findAll'>,
  placeholder: string,
): DOMWrapper<Element> {
  const found = root
    .findAll('ion-input, ion-select')
    .find((field) => (field.element as Element & { placeholder?: string }).placeholder === placeholder)
  if (!found) throw new Error(`No field with the placeholder "${placeholder}"`)
  return found
}

export function isDisabled(button: DOMWrapper<Element>): boolean {
  return (button.element as Element & { disabled?: boolean }).disabled === true
}

/** The backend's answers, whole, as their schemas describe them. */
export const paxDetailsAnswer = (
  paxDetailsConfig: PaxDetailsAnswer['paxDetailsConfig'],
): PaxDetailsAnswer => ({
  success: true,
  paxDetailsConfig,
})
export const paxContactDetailsAnswer = (
  contactDetails: PaxContactDetailsAnswer['contactDetails'],
): PaxContactDetailsAnswer => ({ success: true, contactDetails })
export const duplicateCheckAnswer = (hasDuplicates: boolean): DuplicateCheckAnswer => ({
  success: true,
  transactionId: 'T1',
  hasDuplicates,
  messages: hasDuplicates
    ? ['A booking for these passengers already exists on this flight. You find it under Bookings.']
    : [],
})
