/** The calendar picker's code, loaded when a calendar is first opened (or ahead of that). */
export const loadCalendarPickerModal = () => import('./CalendarPickerModal.vue')
