/** What a calendar-picker modal shows: whether it is open, the earliest choosable day and the day it opens on. */
export interface CalendarPickerView {
  isOpen: boolean
  earliest: Date
  shownDay: Date
}
