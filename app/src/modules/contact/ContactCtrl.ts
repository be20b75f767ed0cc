import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import type { Choice } from '../../components/form/ChoiceField.vue'
import type { SavedContact } from './services/contactService'
import {
  birthDateWindow,
  contactErrors,
  isContactComplete,
  keptContact,
  type ContactErrors,
} from './contactForm'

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

export const DELETE_CONTACT_TEXT = 'Delete contact'
export const KEEP_CONTACT_TEXT = 'Keep contact'
export const CONTACT_GONE_TEXT = 'This contact is no longer saved on this phone.'

export interface ContactCtrlDeps {
  services: Pick<Services, 'contactService' | 'constantFactory' | 'clock' | 'furniture'>
  navigation: Pick<Navigation, 'go'>
  /** The stored position of the contact to change; none to add a new one. */
  position?: number
}

export interface ContactScreen {
  contact: SavedContact
  /** A stored contact is being changed, not a new one added. */
  editing: boolean
  nationalities: ComputedRef<Choice[]>
  birthDates: { minDate: string; maxDate: string }
  errors: ComputedRef<ContactErrors>
  /** Set once the traveller tried to save: every refused field then says what it needs. */
  showAllErrors: Ref<boolean>
  /** Keeps the contact and moves to the list; false, keeping the screen, while a field is refused. */
  save(): Promise<boolean>
  /** Deletes the contact being changed once the traveller confirms, and moves to the list. */
  remove(): Promise<void>
}

const emptyContact = (): SavedContact => ({
  firstName: null,
  lastName: null,
  title: null,
  type: null,
  passport: null,
  nationality: null,
  dob: null,
})

/**
 * The contact form, adding a contact or changing a stored one. The add form is kept once built,
 * so it still holds what was typed after a contact is added. A contact needs a passenger type and
 * its names.
 */
export function ContactCtrl({ services, navigation, position }: ContactCtrlDeps): ContactScreen {
  const { contactService, furniture } = services
  const stored = position === undefined ? null : contactService.getPassenger(position)
  const contact = reactive<SavedContact>(stored ?? emptyContact())
  const errors = computed(() => contactErrors(contact))
  const showAllErrors = ref(false)

  /** The list again, saying so when the contact being changed has gone meanwhile. */
  async function backToList(done: boolean): Promise<void> {
    if (!done) await furniture.alert(CONTACT_GONE_TEXT)
    await navigation.go('contact')
  }

  return {
    contact,
    editing: position !== undefined,
    // Follows the master data, so that countries arriving after the form was built still show.
    nationalities: computed(() =>
      services.constantFactory.Nationalities.map(({ code, name }) => ({ value: code, name })),
    ),
    birthDates: birthDateWindow(services.clock.now()),
    errors,
    showAllErrors,
    async save() {
      showAllErrors.value = true
      if (!isContactComplete(errors.value)) return false
      showAllErrors.value = false
      const kept = keptContact(contact)
      if (position === undefined) {
        contactService.addPassenger(kept)
        await navigation.go('contact')
      } else await backToList(contactService.updatePassenger(position, kept))
      return true
    },
    async remove() {
      if (position === undefined) return
      const name = [contact.firstName, contact.lastName].filter(Boolean).join(' ')
      const confirmed = await furniture.confirm(
        `Delete ${name || 'this contact'} from this phone?`,
        DELETE_CONTACT_TEXT,
        KEEP_CONTACT_TEXT,
      )
      if (confirmed) await backToList(contactService.removePassenger(position))
    },
  }
}
