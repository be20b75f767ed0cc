import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { failureText } from '../login/loginCtrl'
import type { FailureBody } from '../login/services/signInService'
import type { AccountChangeResult } from './services/registrationService'

/** How long the success popup shows before the next screen opens. */
export const MOVE_ON_MS = 500

/** One registration or profile update, answering through its two handlers. */
export type AccountChangeRequest = (
  result: (answer: AccountChangeResult) => void,
  failure: (body: FailureBody) => void,
) => Promise<void>

export interface AccountChangeDeps {
  services: Pick<Services, 'alertService' | 'furniture' | 'timers'>
  navigation: Pick<Navigation, 'go'>
}

/** What a change that went through says, and where the customer goes next. */
export interface AccountChangeDone {
  text: string
  next: string
}

/**
 * Sends registrations or profile updates one at a time behind the loading overlay. The popup
 * comes once the overlay has gone: the success text (then the next screen after MOVE_ON_MS), the
 * backend's first message of a refusal, or the failure's text.
 */
export function accountChangeSender({ services, navigation }: AccountChangeDeps, done: AccountChangeDone) {
  const { alertService, furniture, timers } = services
  let sending = false

  return async function send(request: AccountChangeRequest): Promise<void> {
    if (sending) return
    sending = true
    void furniture.showLoading()
    let outcome: (() => void) | undefined
    try {
      await request(
        (answer) => {
          const message = answer.messages?.[0]
          if (answer.success)
            outcome = () => {
              alertService.setAlert(done.text)
              timers.setTimeout(() => void navigation.go(done.next), MOVE_ON_MS)
            }
          else if (message !== undefined) outcome = () => alertService.setAlert(message)
        },
        (body) => {
          outcome = () => alertService.setAlert(failureText(body))
        },
      )
    } finally {
      sending = false
      await furniture.hideLoading()
      outcome?.()
    }
  }
}
