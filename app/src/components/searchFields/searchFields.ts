import { format } from 'date-fns'

/** A date field's three parts, or their placeholders while there is no date. */
export interface DateFieldText {
  day: string
  month: string
  year: string
}

export function dateFieldText(date: Date | null): DateFieldText {
  if (!date) return { day: 'DD', month: 'MM', year: 'YYYY' }
  return { day: format(date, 'dd'), month: format(date, 'MMMM'), year: format(date, 'yyyy') }
}
