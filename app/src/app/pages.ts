import type { Component } from 'vue'

/** A screen's code, loaded when the screen is first shown. */
export type ScreenCode = () => Promise<{ default: Component }>

/**
 * The code of every state's screen but the Book tab's, which travels with the app's entry and is
 * drawn at once. Apart from the state table, so that the start holds none of these loaders.
 */
export const PAGES: Readonly<Record<string, ScreenCode>> = {
  'app.bookings': () => import('../modules/bookings/bookings.vue'),
  viewBooking: () => import('../modules/bookings/view_booking.vue'),
  'app.places': () => import('../modules/places/places.vue'),
  'app.schedule': () => import('../modules/schedule/schedule.vue'),
  'app.login': () => import('../modules/login/login.vue'),
  'schedule-list': () => import('../modules/schedule/schedule_list.vue'),
  'app.profile': () => import('../modules/profile/profile.vue'),
  about: () => import('../modules/profile/about.vue'),
  'my-account': () => import('../modules/profile/my-account.vue'),
  contact: () => import('../modules/contact/contact.vue'),
  'add-contact': () => import('../modules/contact/add-contact.vue'),
  'edit-contact': () => import('../modules/contact/edit-contact.vue'),
  availability: () => import('../modules/availability/flight_list.vue'),
  return: () => import('../modules/availability/flight_list_return.vue'),
  passenger: () => import('../modules/passenger/personal_details.vue'),
  contactPassenger: () => import('../modules/passenger/contact_details.vue'),
  payment: () => import('../modules/payment/payment_method.vue'),
  confirm: () => import('../modules/confirm/confirm.vue'),
  'booking-search': () => import('../modules/bookings/search_booking.vue'),
  'update-profile': () => import('../modules/updateProfile/updateProfile.vue'),
  register: () => import('../modules/register/register.vue'),
}

/** The code of a screen that loads when first shown. */
export function screenCode(name: string): ScreenCode {
  const code = PAGES[name]
  if (!code) throw new Error(`No screen ${name} loads code of its own.`)
  return code
}
