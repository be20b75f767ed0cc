/**
 * Every key the app stores. Flow keys live behind `FLOW_PREFIX` and hold JSON; raw keys are bare
 * and hold text. No raw key begins with the prefix, so clearing the flow store cannot touch them.
 */
export const FLOW_PREFIX = 'ibe.flow.'

export const FLOW_KEYS = {
  TRANSACTION_ID: 'TRANSACTION_ID',
  FLIGHT_TYPE: 'FLIGHT_TYPE',
  APP_LANGUAGE: 'APP_LANGUAGE',
  availability_params: 'availability_params',
  departure_flight_details: 'departure_flight_details',
  availability_output_data: 'availability_output_data',
  selected_flights: 'selected_flights',
  // The chosen flights as the selection screens showed them, for the summary's journey cards.
  chosen_journeys: 'chosen_journeys',
  passenger_details: 'passenger_details',
  // What was typed on the passenger screen before Continue, so that back, forward and a restart keep it.
  passenger_draft: 'passenger_draft',
  contact_passenger_details: 'contact_passenger_details',
  contact_details: 'contact_details',
  // What was typed on the contact screen, kept as the passenger draft is.
  contact_draft: 'contact_draft',
} as const

export const RAW_KEYS = {
  CUSTOMER_LOGIN_STATE: 'CUSTOMER_LOGIN_STATE',
  USER_SIGN_IN: 'USER_SIGN_IN',
  USER_PROFILE_DATA: 'USER_PROFILE_DATA',
  RESERVATION_LIST: 'RESERVATION_LIST',
  // The last loaded answer of each listed booking, shown when the phone is offline; it names no passenger.
  KEPT_BOOKINGS: 'KEPT_BOOKINGS',
  login_status: 'login_status',
  user_data: 'user_data',
  user_profile: 'user_profile',
  // Reservations sent whose booking may not be in RESERVATION_LIST yet: they outlive a restart.
  PENDING_RESERVATIONS: 'PENDING_RESERVATIONS',
  // Saved travel contacts must survive a new search, which clears the flow store.
  PASSENGER_LIST: 'PASSENGER_LIST',
  // The traveller's country as chosen on the profile screen, a `countryCode` of the country list.
  COUNTRY: 'COUNTRY',
  // The language chosen on the profile screen; a new search clears the flow store's copy.
  LANGUAGE: 'LANGUAGE',
  // Reminders of on-hold bookings' deadlines, so that cancelling or paying a booking cancels its own.
  DEADLINE_REMINDERS: 'DEADLINE_REMINDERS',
} as const
