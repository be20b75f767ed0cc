import { computed, reactive, type ComputedRef } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import type { Choice } from '../../components/form/ChoiceField.vue'
import type { SavedContact } from './services/contactService'

export const TITLE_CHOICES: readonly Choice[] = [
  { value: 'MR', name: 'Mr.' },
  { value: 'MRS', name: 'Mrs.' },
  { value: 'MISS', name: 'Miss.' },
]

// Each entry stores its own name, so that a stored type tells which was chosen.
export const PASSENGER_TYPE_CHOICES: readonly Choice[] = ['Adult', 'Child', 'Infant'].map((type) => ({
  value: type,
  name: type,
}))

export interface ContactCtrlDeps {
  services: Pick<Services, 'contactService' | 'constantFactory'>
  navigation: Pick<Navigation, 'go'>
}

export interface ContactScreen {
  contact: SavedContact
  nationalities: ComputedRef<Choice[]>
  addContact(): Promise<void>
}

/**
 * The add-contact form. Kept once built, so it still holds what was typed after a contact is
 * added; no field is required.
 */
export function ContactCtrl({ services, navigation }: ContactCtrlDeps): ContactScreen {
  const contact = reactive<SavedContact>({
    firstName: null,
    lastName: null,
    title: null,
    type: null,
    passport: null,
    nationality: null,
  })
  return {
    contact,
    // Follows the master data, so that countries arriving after the form was built still show.
    nationalities: computed(() =>
      services.constantFactory.Nationalities.map(({ code, name }) => ({ value: code, name })),
    ),
    async addContact() {
      services.contactService.addPassenger(contact)
      await navigation.go('contact')
    },
  }
}
