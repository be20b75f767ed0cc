import type { Component } from 'vue'
import { SEARCH_PARAMS } from '../modules/availability/services/availabilityParams'
import BookTab from '../modules/flightSearch/select_flight.vue'

/** How a screen lives: kept screens are built once and found as they were left; rebuilt ones are built on each entry. */
export type ScreenLife = 'kept' | 'rebuilt'

/** The view slot of a tab; `app.login` and `app.profile` share the Profile tab's slot. */
export type TabSlot = 'places' | 'bookings' | 'search-home' | 'schedule' | 'profile'

export interface StateDef {
  name: string
  /** Address pattern; tab states' patterns follow the shell's `/app`. */
  url: string
  life: ScreenLife
  /**
   * The screen's code, loaded when the screen is first shown; the screen the app opens on travels
   * with the entry instead (`entry`) and is drawn at once.
   */
  page: (() => Promise<{ default: Component }>) | { entry: Component }
  slot?: TabSlot
  /** Parameters that default to null when the caller leaves them out. */
  nullDefaults?: readonly string[]
}

const searchParamsPattern = SEARCH_PARAMS.map((name) => `/:${name}`).join('')

export const SHELL_STATE = 'app'
export const HOME_STATE = 'app.home'
export const FALLBACK_URL = '/app/home'

/** Every screen state, in the order of registration. The shell `app` itself is abstract and not listed. */
export const STATES: readonly StateDef[] = [
  {
    name: 'app.home',
    url: '/home',
    life: 'kept',
    slot: 'search-home',
    // The screen the app opens on travels with the app's entry, not as a chunk of its own.
    page: { entry: BookTab },
  },
  {
    name: 'app.bookings',
    url: '/bookings',
    life: 'rebuilt',
    slot: 'bookings',
    page: () => import('../modules/bookings/bookings.vue'),
  },
  {
    name: 'viewBooking',
    url: '/booking/view/:pnr/:lastName/:departure',
    life: 'rebuilt',
    page: () => import('../modules/bookings/view_booking.vue'),
  },
  {
    name: 'app.places',
    url: '/places',
    life: 'kept',
    slot: 'places',
    page: () => import('../modules/places/places.vue'),
  },
  {
    name: 'app.schedule',
    url: '/schedule',
    life: 'kept',
    slot: 'schedule',
    page: () => import('../modules/schedule/schedule.vue'),
  },
  {
    name: 'app.login',
    url: '/login',
    life: 'kept',
    slot: 'profile',
    page: () => import('../modules/login/login.vue'),
  },
  {
    name: 'schedule-list',
    url: `/schedule-list${searchParamsPattern}`,
    life: 'kept',
    page: () => import('../modules/schedule/schedule_list.vue'),
  },
  {
    name: 'app.profile',
    url: '/profile',
    life: 'rebuilt',
    slot: 'profile',
    page: () => import('../modules/profile/profile.vue'),
  },
  { name: 'about', url: '/about', life: 'kept', page: () => import('../modules/profile/about.vue') },
  {
    name: 'my-account',
    url: '/my-account',
    life: 'kept',
    page: () => import('../modules/profile/my-account.vue'),
  },
  { name: 'contact', url: '/contact', life: 'rebuilt', page: () => import('../modules/contact/contact.vue') },
  {
    name: 'add-contact',
    url: '/add-contact',
    life: 'kept',
    page: () => import('../modules/contact/add-contact.vue'),
  },
  {
    name: 'edit-contact',
    url: '/edit-contact/:position',
    life: 'rebuilt',
    page: () => import('../modules/contact/edit-contact.vue'),
  },
  {
    name: 'availability',
    url: `/availability${searchParamsPattern}`,
    life: 'rebuilt',
    page: () => import('../modules/availability/flight_list.vue'),
  },
  {
    name: 'return',
    url: 'return',
    life: 'rebuilt',
    page: () => import('../modules/availability/flight_list_return.vue'),
  },
  {
    name: 'passenger',
    url: '/passenger',
    life: 'rebuilt',
    page: () => import('../modules/passenger/personal_details.vue'),
  },
  {
    name: 'contactPassenger',
    url: '/contactPassenger',
    life: 'rebuilt',
    page: () => import('../modules/passenger/contact_details.vue'),
  },
  {
    name: 'payment',
    url: '/payment',
    life: 'rebuilt',
    page: () => import('../modules/payment/payment_method.vue'),
  },
  {
    name: 'confirm',
    url: '/confirm/:pnr/:lastName/:departure',
    life: 'rebuilt',
    nullDefaults: ['pnr', 'lastName', 'departure'],
    page: () => import('../modules/confirm/confirm.vue'),
  },
  {
    name: 'booking-search',
    url: '/booking/search-booking',
    life: 'kept',
    page: () => import('../modules/bookings/search_booking.vue'),
  },
  {
    name: 'update-profile',
    url: '/updateProfile',
    life: 'rebuilt',
    page: () => import('../modules/updateProfile/updateProfile.vue'),
  },
  {
    name: 'register',
    url: '/register',
    life: 'rebuilt',
    page: () => import('../modules/register/register.vue'),
  },
]

/** The code of a screen that loads when first shown. */
export function screenCode(name: string): () => Promise<{ default: Component }> {
  const page = STATES.find((state) => state.name === name)?.page
  if (typeof page !== 'function') throw new Error(`No screen ${name} loads code of its own.`)
  return page
}

export function isTabState(name: string): boolean {
  return name.startsWith(`${SHELL_STATE}.`)
}

/** The shell's tabs, left to right. */
export interface TabDef {
  title: string
  target: string
  slot: TabSlot
  icon: 'places' | 'bookings' | 'book' | 'schedule' | 'profile'
}

export const TABS: readonly TabDef[] = [
  { title: 'Places', target: '/app/places', slot: 'places', icon: 'places' },
  { title: 'Bookings', target: '/app/bookings', slot: 'bookings', icon: 'bookings' },
  { title: 'Book', target: '/app/home', slot: 'search-home', icon: 'book' },
  { title: 'Schedule', target: '/app/schedule', slot: 'schedule', icon: 'schedule' },
  { title: 'Profile', target: '/app/profile', slot: 'profile', icon: 'profile' },
]
