import { ref, shallowRef, type Ref } from 'vue'
import type { Services } from '../../shell/services.types'
import { isObject } from '../../commonServices/json/isObject'
import type { AvailabilityParams } from '../availability/services/availabilityParams'
import { schedulePeriod, scheduleSearchBody } from './scheduleRequest'
import { scheduleEntries, type ScheduleEntry } from './scheduleEntries'

export const PERIOD_LIMIT_TEXT = 'Please limit the search period to less than 16 days.'
export const SCHEDULE_FAILED_TEXT = 'Could not load schedule'

export interface ScheduleHeading {
  origin: string
  destination: string
}

export interface ScheduleListCtrlDeps {
  services: Pick<Services, 'furniture' | 'scheduleService'>
}

export interface ScheduleListScreen {
  heading: Ref<ScheduleHeading | null>
  entries: Ref<readonly ScheduleEntry[]>
  /** True once an answer has been listed, so an empty list can say so. */
  loaded: Ref<boolean>
  /** Searches the period of the parameters, unless they are those already listed. */
  open(params: AvailabilityParams): Promise<void>
}

/** The backend names a too-long period in its `error` text; any other failure is a failed load. */
export function scheduleFailureText(failure: unknown): string {
  const named = isObject(failure) && typeof failure.error === 'string' && failure.error !== ''
  return named ? PERIOD_LIMIT_TEXT : SCHEDULE_FAILED_TEXT
}

/** The schedule list: one availability search around the middle of the period, its flights within the period listed as they come. */
export function ScheduleListCtrl({ services }: ScheduleListCtrlDeps): ScheduleListScreen {
  const { furniture, scheduleService } = services
  const heading = ref<ScheduleHeading | null>(null)
  const entries = shallowRef<readonly ScheduleEntry[]>([])
  const loaded = ref(false)
  // The parameters of the list shown or being searched; a failed search lists nothing, so coming back tries again.
  let listedFor: string | null = null
  let latestSearch = 0

  function clear(): void {
    heading.value = null
    entries.value = []
    loaded.value = false
  }

  async function search(params: AvailabilityParams): Promise<void> {
    const turn = ++latestSearch
    clear()
    const body = scheduleSearchBody(params)
    const period = schedulePeriod(params.depDate, params.retDate)
    if (body === null || period === null) {
      listedFor = null
      void furniture.alert(SCHEDULE_FAILED_TEXT)
      return
    }
    void furniture.showLoading()
    const answer = await scheduleService.getFlightDetails(body)
    void furniture.hideLoading()
    // An answer to an earlier period that arrives late is not this list's.
    if (turn !== latestSearch) return
    if (!answer.found) {
      listedFor = null
      void furniture.alert(scheduleFailureText(answer.failure))
      return
    }
    const { origin, destination, availableOptions } = answer.journey
    heading.value = { origin, destination }
    entries.value = scheduleEntries(availableOptions, period)
    loaded.value = true
  }

  return {
    heading,
    entries,
    loaded,
    async open(params) {
      const key = JSON.stringify(params)
      if (key === listedFor) return
      listedFor = key
      await search(params)
    },
  }
}
