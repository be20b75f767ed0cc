/*
 * Mounts the contact page over test services and a canned backend, then drives its fields and
 * reads back what they hold. The tests share no state: each opens its own page through openPage,
 * which stores a search and one named adult before mounting. Tests that type or choose wait a tick
 * before reading, because the page updates its fields asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createTestServices } from '../../testing/testServices'
import ContactDetails from './contact_details.vue'
import { DUPLICATE_PASSENGERS_MESSAGE } from './ContactPassengerCtrl'
import {
  backend,
  chooseInList,
  duplicateCheckAnswer,
  fieldWithPlaceholder,
  fillMasterData,
  isDisabled,
  mountPage,
  searchParams,
  typeInto,
} from './testing/fixtures'

function openPage(answers: Record<string, unknown> = {}) {
  const { services, shown } = createTestServices(backend(answers))
  fillMasterData(services)
  // Must come before getPassengers, which builds its list from the counts in the stored search.
  // With no search the counts are zero and `adult` would be undefined.
  services.commonLocalStorageService.setAvailabilityParams(searchParams())
  const [adult] = services.passengerService.getPassengers()
  Object.assign(adult!, { title: 'MR', firstName: 'Nimal', lastName: 'Perera', nationality: 'LK' })
  // The second argument also stores the adult as the contact passenger; without it setPassengers
  // leaves the contact passenger as it was.
  services.passengerService.setPassengers([adult!], adult)
  return { services, shown, ...mountPage(ContactDetails, services) }
}

const valueOf = (field: { element: Element }) => (field.element as Element & { value?: unknown }).value
const phoneFields = (wrapper: ReturnType<typeof openPage>['wrapper'], placeholder: 'XX' | 'Phone') =>
  wrapper
    .findAll('ion-input')
    .filter((f) => (f.element as Element & { placeholder?: string }).placeholder === placeholder)

describe('the contact page', () => {
  it("shows the first passenger's names for a guest", () => {
    const { wrapper } = openPage()
    expect(valueOf(fieldWithPlaceholder(wrapper, 'First Name'))).toBe('Nimal')
    expect(valueOf(fieldWithPlaceholder(wrapper, 'Last Name'))).toBe('Perera')
    expect(valueOf(fieldWithPlaceholder(wrapper, 'Please select salutation'))).toBe('MR')
  })

  it('fills both country codes when a country is chosen', async () => {
    const { wrapper } = openPage()
    chooseInList(wrapper, 'Country', 'SY')
    await nextTick()
    expect(phoneFields(wrapper, 'XX').map(valueOf)).toStrictEqual(['963', '963'])
  })

  it('cuts a phone number at 17 digits', async () => {
    const { wrapper } = openPage()
    const [number] = phoneFields(wrapper, 'Phone')
    typeInto(number!, '123456789012345678')
    await nextTick()
    // Eighteen digits go in and the final 8 is dropped. This is the limit on typing;
    // isValidPhoneNumber has its own, lower limit of 15.
    expect(valueOf(number!)).toBe('12345678901234567')
  })

  it('keeps the traveller on the page with a message when the passengers are already booked', async () => {
    const { wrapper, shown, navigation } = openPage({
      '/passenger/duplicateCheck/': duplicateCheckAnswer(true),
    })
    chooseInList(wrapper, 'Country', 'LK')
    typeInto(fieldWithPlaceholder(wrapper, 'Email Address'), 'nimal@example.com')
    phoneFields(wrapper, 'Phone').forEach((field) => typeInto(field, '771234567'))
    await nextTick()
    const continueButton = wrapper.find('ion-button.continue')
    // Shows that the form is complete before the click, so staying on the page below comes from
    // the duplicate answer and not from a refused field.
    expect(isDisabled(continueButton)).toBe(false)
    await continueButton.trigger('click')
    await flushPromises()
    expect(shown.alerts).toStrictEqual([DUPLICATE_PASSENGERS_MESSAGE])
    expect(navigation.go).not.toHaveBeenCalled()
  })
})
