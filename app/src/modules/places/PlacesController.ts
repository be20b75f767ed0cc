import { ref, type Ref } from 'vue'
import type { Services } from '../../shell/services.types'

/** Checking the page, then showing it as the frame loads, or saying that it cannot be loaded. */
export type PlacesState = 'checking' | 'framing' | 'shown' | 'failed'

export const PLACES_FAILED_TEXT =
  'The destinations page could not be loaded. Check your connection and try again.'

export interface PlacesCtrlDeps {
  services: Pick<Services, 'placesService'>
  /** The destinations page's address in the airline's build data. */
  destinationsUrl: string
  /** The address of the app's own page, against which a relative server address is read. */
  pageAddress: string
}

export interface PlacesScreen {
  address: string
  state: Ref<PlacesState>
  /** Checks that the page answers before the frame shows it; again after a failure. */
  open(): Promise<void>
  frameLoaded(): void
}

/** The Places tab: the airline's destinations page in a sandboxed frame. */
export function PlacesController({ services, destinationsUrl, pageAddress }: PlacesCtrlDeps): PlacesScreen {
  const { placesService } = services
  const address = placesService.destinationsAddress(destinationsUrl, pageAddress)
  const state = ref<PlacesState>('checking')
  return {
    address,
    state,
    async open() {
      state.value = 'checking'
      state.value = (await placesService.isReachable(address)) ? 'framing' : 'failed'
    },
    frameLoaded() {
      if (state.value === 'framing') state.value = 'shown'
    },
  }
}
