import { ref } from 'vue'
import type { Navigation } from '../../app/navigation'
import type { Services } from '../../app/services'
import { failureText } from '../login/loginCtrl'
import { customerRecord, loyaltyFields, useCustomerForm } from './customerForm'

export const REGISTERED = 'Registration successful, re-directing to login'
export const SETTINGS_MISSING =
  'Some registration settings could not be loaded; the security question and preferences are not offered.'
/** How long the popup shows before the login screen opens. */
export const MOVE_ON_MS = 500

export interface RegisterCtrlDeps {
  services: Pick<
    Services,
    'registrationService' | 'constantFactory' | 'masterDataService' | 'alertService' | 'furniture' | 'timers'
  >
  navigation: Pick<Navigation, 'go'>
}

/**
 * The registration screen: a customer profile record from the form, sent to the backend; a
 * registration does not sign in, it leads to the login screen.
 */
export function RegisterCtrl({ services, navigation }: RegisterCtrlDeps) {
  const { registrationService, alertService, furniture, timers } = services
  const form = useCustomerForm(services)
  const settingsMissing = ref(false)
  let sending = false

  async function loadSettings(): Promise<void> {
    try {
      form.applySettings(await registrationService.retrivePassengerRegistrationParams({}))
    } catch {
      settingsMissing.value = true
    }
  }

  return {
    ...form,
    settingsMissing,
    /** When the screen is built: the settings decide which fields are offered. */
    open: loadSettings,
    /** Sends the form when every field passes; after a success the login screen follows. */
    async register(): Promise<void> {
      if (!form.passes.value || sending) return
      sending = true
      void furniture.showLoading()
      let outcome: (() => void) | undefined
      try {
        const email = form.entries.email
        await registrationService.registerUser(
          {
            customer: {
              ...customerRecord(form.entries, form.offered),
              customerQuestionaire: [...form.questionnaire.value],
            },
            ...loyaltyFields(email),
          },
          (answer) => {
            if (answer.success) {
              outcome = () => {
                alertService.setAlert(REGISTERED)
                timers.setTimeout(() => void navigation.go('app.login'), MOVE_ON_MS)
              }
            } else {
              const message = answer.messages?.[0]
              if (message !== undefined) outcome = () => alertService.setAlert(message)
            }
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
    },
  }
}

export type RegisterCtrlState = ReturnType<typeof RegisterCtrl>
