import { SEARCH_PARAMS } from '../modules/availability/services/availabilityParams'

/** How a screen lives: kept screens are built once and found as they were left; rebuilt ones are built on each entry. */
export type ScreenLife = 'kept' | 'rebuilt'

/** The view slot of a tab; `app.login` and `app.profile` share the Profile tab's slot. */
export type TabSlot = 'places' | 'bookings' | 'search-home' | 'schedule' | 'profile'

export interface StateDef {
  name: string
  /** Address pattern; tab states' patterns follow the shell's `/app`. */
  url: string
  life: ScreenLife
  slot?: TabSlot
  /** Parameters that default to null when the caller leaves them out. */
  nullDefaults?: readonly string[]
}

const searchParamsPattern = SEARCH_PARAMS.map((name) => `/:${name}`).join('')

export const SHELL_STATE = 'app'
export const HOME_STATE = 'app.home'
export const FALLBACK_URL = '/app/home'

/**
 * Every screen state, in the order of registration. The shell `app` itself is abstract and not
 * listed. Each screen's code is in `pages.ts`, apart, so that the start holds none of its loaders.
 */
export const STATES: readonly StateDef[] = [
  {
    // The screen the app opens on: its page travels with the app's entry (screens.ts).
    name: 'app.home',
    url: '/home',
    life: 'kept',
    slot: 'search-home',
  },
  {
    name: 'app.bookings',
    url: '/bookings',
    life: 'rebuilt',
    slot: 'bookings',
  },
  {
    name: 'viewBooking',
    url: '/booking/view/:pnr/:lastName/:departure',
    life: 'rebuilt',
  },
  {
    name: 'app.places',
    url: '/places',
    life: 'kept',
    slot: 'places',
  },
  {
    name: 'app.schedule',
    url: '/schedule',
    life: 'kept',
    slot: 'schedule',
  },
  {
    name: 'app.login',
    url: '/login',
    life: 'kept',
    slot: 'profile',
  },
  {
    name: 'schedule-list',
    url: `/schedule-list${searchParamsPattern}`,
    life: 'kept',
  },
  {
    name: 'app.profile',
    url: '/profile',
    life: 'rebuilt',
    slot: 'profile',
  },
  { name: 'about', url: '/about', life: 'kept' },
  {
    name: 'my-account',
    url: '/my-account',
    life: 'kept',
  },
  { name: 'contact', url: '/contact', life: 'rebuilt' },
  {
    name: 'add-contact',
    url: '/add-contact',
    life: 'kept',
  },
  {
    name: 'edit-contact',
    url: '/edit-contact/:position',
    life: 'rebuilt',
  },
  {
    name: 'availability',
    url: `/availability${searchParamsPattern}`,
    life: 'rebuilt',
  },
  {
    name: 'return',
    url: 'return',
    life: 'rebuilt',
  },
  {
    name: 'passenger',
    url: '/passenger',
    life: 'rebuilt',
  },
  {
    name: 'contactPassenger',
    url: '/contactPassenger',
    life: 'rebuilt',
  },
  {
    name: 'payment',
    url: '/payment',
    life: 'rebuilt',
  },
  {
    name: 'confirm',
    url: '/confirm/:pnr/:lastName/:departure',
    life: 'rebuilt',
    nullDefaults: ['pnr', 'lastName', 'departure'],
  },
  {
    name: 'booking-search',
    url: '/booking/search-booking',
    life: 'kept',
  },
  {
    name: 'update-profile',
    url: '/updateProfile',
    life: 'rebuilt',
  },
  {
    name: 'register',
    url: '/register',
    life: 'rebuilt',
  },
]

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
