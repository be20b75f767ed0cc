import { reactive } from 'vue'
import { isBefore, startOfDay } from 'date-fns'
import type { CalendarPickerView } from './calendarPicker'

/** A calendar picker of a search form: what the modal shows, and the day it opens on next. */
export interface DatePicker extends CalendarPickerView {
  /** The day the picker opens on; null means today. */
  openOn: Date | null
}

export type DateRangeEnd = 'first' | 'last'

/** Where a form keeps the two dates of its range: two date fields of its own criteria. */
export interface DateRangeFields<F extends string, L extends string> {
  criteria: Record<F | L, Date | null>
  first: F
  last: L
}

export interface DateRangeRules {
  /** Today, as the form's clock tells it. */
  today(): Date
  /** The earliest day of the first picker each time it opens. */
  firstEarliest(): Date
}

export interface DateRangePickers {
  pickers: Record<DateRangeEnd, DatePicker>
  open(end: DateRangeEnd): void
  close(end: DateRangeEnd): void
  chooseFirst(day: Date): void
  chooseLast(day: Date): void
}

/**
 * The two calendar pickers of a period (departure and return, or the first and last day of a
 * schedule): no day before the first picker's earliest day, no last day before the first date, and
 * a last date that follows a later first date. Both pickers open on today until a day is chosen.
 */
export function createDateRangePickers<F extends string, L extends string>(
  { criteria, first, last }: DateRangeFields<F, L>,
  { today, firstEarliest }: DateRangeRules,
): DateRangePickers {
  const closedPicker = (): DatePicker => ({
    isOpen: false,
    earliest: startOfDay(firstEarliest()),
    openOn: null,
    shownDay: startOfDay(today()),
  })
  const pickers = reactive<Record<DateRangeEnd, DatePicker>>({ first: closedPicker(), last: closedPicker() })

  function open(end: DateRangeEnd): void {
    pickers.first.earliest = startOfDay(firstEarliest())
    pickers.last.earliest = startOfDay(criteria[first] ?? firstEarliest())
    const picker = pickers[end]
    picker.shownDay = picker.openOn ?? startOfDay(today())
    picker.isOpen = true
  }

  function chooseFirst(day: Date): void {
    const firstDate = startOfDay(day)
    if (isBefore(firstDate, pickers.first.earliest)) return
    criteria[first] = firstDate
    pickers.first.openOn = firstDate
    pickers.first.isOpen = false
    const lastDate = criteria[last]
    if (lastDate && isBefore(lastDate, firstDate)) criteria[last] = firstDate
    if (!lastDate || isBefore(lastDate, firstDate)) pickers.last.openOn = firstDate
  }

  function chooseLast(day: Date): void {
    const lastDate = startOfDay(day)
    if (isBefore(lastDate, pickers.last.earliest)) return
    criteria[last] = lastDate
    pickers.last.openOn = lastDate
    pickers.last.isOpen = false
  }

  return {
    pickers,
    open,
    close: (end) => void (pickers[end].isOpen = false),
    chooseFirst,
    chooseLast,
  }
}

/** A form's two date pickers under the names the form gives them, and as the period they make. */
export interface NamedDatePickers<Name extends string> {
  datePickers: Record<Name, DatePicker>
  /** The same two pickers as a period, for the calendar modals. */
  dateRange: DateRangePickers
  openDatePicker(name: Name): void
  closeDatePicker(name: Name): void
}

/** The pickers of a period under the form's own names for its first and last date. */
export function namedDatePickers<F extends string, L extends string>(
  dateRange: DateRangePickers,
  names: { first: F; last: L },
): NamedDatePickers<F | L> {
  const end = (name: F | L): DateRangeEnd => (name === names.first ? 'first' : 'last')
  const datePickers = { [names.first]: dateRange.pickers.first, [names.last]: dateRange.pickers.last }
  return {
    // Both names are keys, by construction; the type of computed keys cannot say so.
    datePickers: datePickers as Record<F | L, DatePicker>,
    dateRange,
    openDatePicker: (name) => dateRange.open(end(name)),
    closeDatePicker: (name) => dateRange.close(end(name)),
  }
}
