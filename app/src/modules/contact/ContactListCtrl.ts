import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Services } from '../../shell/services.types'
import { contactRows, filterContacts, sortContacts, type ContactRow } from './contactList'

export interface ContactListCtrlDeps {
  services: Pick<Services, 'contactService'>
}

export interface ContactListScreen {
  searchText: Ref<string>
  rows: ComputedRef<ContactRow[]>
  /** No contact is stored: the list says "No contacts available". */
  hasNoContacts: boolean
}

/** The Contact Manager's list, read from the phone each time the screen is entered. */
export function ContactListCtrl({ services }: ContactListCtrlDeps): ContactListScreen {
  const sorted = sortContacts(services.contactService.getPassengerList() ?? [])
  const searchText = ref('')
  return {
    searchText,
    rows: computed(() => contactRows(filterContacts(sorted, searchText.value))),
    hasNoContacts: sorted.length === 0,
  }
}
