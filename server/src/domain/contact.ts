import { BOOKED_NAME, EMAIL_ADDRESS } from '@ibe/contract/rules'
import type { ListEntry } from './masterData'
import { Refusal } from './refusal'

/** A phone number as the app sends it: whole numbers, or "" for a part left empty. */
export interface PhoneNumber {
  countryCode: number | ''
  areaCode: number | ''
  number: number | ''
}

/** The contact person as the app sends it, whichever of its two forms. */
export interface ContactEntry {
  title: string
  firstName: string
  lastName: string
  emailAddress: string
  nationality: string
  country: string
  mobileNumber: PhoneNumber
  telephoneNumber: PhoneNumber
}

/** The contact person of a booking, checked. */
export type BookedContact = ContactEntry

export interface ContactCheck {
  titles: ListEntry[]
  nationalities: Set<string>
  countries: Set<string>
}

/** A number of more digits cannot travel as a JSON number without losing some. */
export const MAX_PHONE_DIGITS = 15

/** The contact checked field by field; refused with the first fault, in the contact screen's words. */
export function checkContact(entry: ContactEntry, check: ContactCheck): BookedContact {
  const firstName = entry.firstName.trim()
  const lastName = entry.lastName.trim()
  const emailAddress = entry.emailAddress.trim()
  if (!check.titles.some((title) => title.code === entry.title))
    refuse('Please choose a title for the contact.')
  if (!BOOKED_NAME.test(firstName)) refuse("The contact's first name must be at least two letters A to Z.")
  if (!BOOKED_NAME.test(lastName)) refuse("The contact's last name must be at least two letters A to Z.")
  if (!EMAIL_ADDRESS.test(emailAddress)) refuse("The contact's e-mail address is not valid.")
  if (!check.nationalities.has(entry.nationality)) refuse("Please choose the contact's nationality.")
  if (!check.countries.has(entry.country)) refuse("Please choose the contact's country.")
  checkPhone(entry.mobileNumber, 'Contact Number')
  checkPhone(entry.telephoneNumber, 'Travel Mobile Number')
  return { ...entry, firstName, lastName, emailAddress }
}

function checkPhone(phone: PhoneNumber, label: string): void {
  if (phone.countryCode === '' || phone.countryCode < 1 || phone.countryCode > 999)
    refuse(`The ${label} needs a country code of one to three digits.`)
  const digits = `${phone.areaCode}${phone.number}`
  if (phone.number === '' || digits.length < 5 || digits.length > MAX_PHONE_DIGITS)
    refuse(`The ${label} must have 5 to ${MAX_PHONE_DIGITS} digits.`)
}

function refuse(message: string): never {
  throw new Refusal(message)
}
