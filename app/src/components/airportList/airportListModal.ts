/** The airport list's code, loaded when the list is first opened (or ahead of that). */
export const loadAirportListModal = () => import('./AirportListModal.vue')
