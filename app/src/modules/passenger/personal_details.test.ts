/*
 * Mounts the passenger page for a given search and follows it from its headings and date limits to
 * the Continue button. The counts in the search decide which sections appear, and the canned
 * backend answer decides which fields are mandatory. The clock is fixed, because the birth-date
 * windows are counted back from today. The last test reads the outcome from the stored passengers
 * and the navigation call.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ComboDatePicker from '../../components/comboDatePicker/ComboDatePicker.vue'
import { createTestServices } from '../../testing/testServices'
import PersonalDetails from './personal_details.vue'
import {
  backend,
  chooseIn,
  chooseInList,
  fieldWithPlaceholder,
  fillMasterData,
  mountPage,
  paxDetailsAnswer,
  searchParams,
  typeInto,
} from './testing/fixtures'

function openPage(search: Record<string, string>, answers: Record<string, unknown> = {}) {
  const { services } = createTestServices(backend(answers), {
    clock: { now: () => new Date('2017-03-15T09:00:00') },
  })
  fillMasterData(services)
  // Has to happen before mounting: the passenger list is built from these counts, and without a
  // stored search it would be empty.
  services.commonLocalStorageService.setAvailabilityParams(searchParams(search))
  return { services, ...mountPage(PersonalDetails, services) }
}

describe('the passenger page', () => {
  it('heads each section with the passenger, and names the adult once typed', async () => {
    const { wrapper } = openPage({ adult: '1', infant: '1' })
    expect(wrapper.findAll('h2').map((h) => h.text())).toStrictEqual([
      'Adult 1 - Personal Details',
      'Infant 1 - Personal Details',
    ])
    const [adult] = wrapper.findAll('section')
    typeInto(fieldWithPlaceholder(adult!, 'First Name'), 'Nimal')
    typeInto(fieldWithPlaceholder(adult!, 'Last Name'), 'Perera')
    await nextTick()
    expect(wrapper.findAll('h2')[0]?.text()).toBe('NIMAL PERERA - Personal Details')
    // The infant's section offers the adult as a choice, so a name typed in one section has to
    // reach the other.
    expect(wrapper.findAll('section')[1]?.find('ion-select-option').text()).toBe('NIMAL PERERA')
    // The names as the booking takes them, under the fields.
    const helperOf = (placeholder: string) =>
      (fieldWithPlaceholder(adult!, placeholder).element as Element & { helperText?: string }).helperText
    expect(helperOf('First Name')).toBe('Booked as NIMAL')
  })

  it("limits the infant's date of birth to three days before today, newest year first", () => {
    const { wrapper } = openPage({ adult: '1', infant: '1' })
    const pickers = wrapper.findAllComponents(ComboDatePicker)
    // Index 1 is the infant, since adults come first in the list. From 2017-03-15, two years back
    // gives the minimum and three days back the maximum; the other categories derive their maximum
    // from their minimum age instead.
    expect(pickers[1]?.props()).toMatchObject({
      min: '2015-03-15',
      max: '2017-03-12',
      valueForm: 'dateTime',
      yearOrder: 'des',
      required: false,
    })
  })

  it('marks the fields the route makes mandatory', async () => {
    const paxDetailsConfig = {
      passportNo: { mandatory: { adult: true, child: false, infant: false } },
      dob: { mandatory: { adult: true, child: false, infant: false } },
    }
    const { wrapper } = openPage(
      { adult: '1' },
      { '/paxConfig/paxDetails': paxDetailsAnswer(paxDetailsConfig) },
    )
    // The configuration comes from an asynchronous request, so the marks can be read only after
    // its callback has run.
    await flushPromises()
    // The labels follow the order of the page, not of the answer, which lists passportNo first.
    // The strict comparison also proves that no other field is marked.
    expect(wrapper.findAll('.marked').map((label) => label.text())).toStrictEqual([
      'Date of Birth',
      'Passport Number',
    ])
    expect(wrapper.findComponent(ComboDatePicker).props('required')).toBe(true)
  })

  it('says beside each refused field what it needs on Continue, and continues once the passenger is complete', async () => {
    const { wrapper, navigation, services } = openPage({ adult: '1' })
    const continueButton = () => wrapper.find('ion-button.continue')
    const errorOf = (placeholder: string) =>
      (fieldWithPlaceholder(wrapper, placeholder).element as Element & { errorText?: string }).errorText
    typeInto(fieldWithPlaceholder(wrapper, 'First Name'), 'N1mal')
    await continueButton().trigger('click')
    await flushPromises()
    expect(navigation.go).not.toHaveBeenCalled()
    expect(errorOf('First Name')).toBe(
      '“1” cannot be booked: write the name in the letters A to Z, as in the passport',
    )
    expect(errorOf('Last Name')).toBe('Required')
    expect(fieldWithPlaceholder(wrapper, 'First Name').classes()).toContain('ion-invalid')

    chooseIn(fieldWithPlaceholder(wrapper, 'Please select salutation'), 'MR')
    typeInto(fieldWithPlaceholder(wrapper, 'First Name'), 'Nimal')
    typeInto(fieldWithPlaceholder(wrapper, 'Last Name'), 'Perera')
    chooseInList(wrapper, 'Nationality', 'LK')
    // Emits the picker's own event in place of choosing a day, month and year in its drop-downs;
    // the value has the dateTime form the page works with.
    wrapper.findComponent(ComboDatePicker).vm.$emit('update:modelValue', '1990-05-17T00:00:00')
    await nextTick()
    // The message goes once the name is corrected, before Continue is pressed again.
    expect(errorOf('First Name')).toBeFalsy()

    await continueButton().trigger('click')
    await flushPromises()
    // Names are stored in their booked form, so Nimal becomes NIMAL. The match requires exactly
    // one passenger but leaves unlisted fields open.
    expect(services.commonLocalStorageService.getPassengerDetails()).toMatchObject([
      { title: 'MR', firstName: 'NIMAL', lastName: 'PERERA', nationality: 'LK', dob: '1990-05-17T00:00:00' },
    ])
    // The count covers both clicks: the refused one added no call, so the single call belongs to
    // the second.
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('contactPassenger')
  })
})
