import { ref } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { accountChangeSender } from './accountChange'
import { customerRecord, loyaltyFields, useCustomerForm } from './customerForm'

/**
 * The server answers alike whether or not the address already had an account, so that nobody
 * learns from a registration who has one: the text covers both.
 */
export const REGISTERED =
  'If this e-mail address is new, your account is created; otherwise log in or recover your password. Re-directing to login'
export const SETTINGS_MISSING =
  'Some registration settings could not be loaded; the security question and preferences are not offered.'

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
  const { registrationService } = services
  const form = useCustomerForm(services)
  const settingsMissing = ref(false)
  const send = accountChangeSender({ services, navigation }, { text: REGISTERED, next: 'app.login' })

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
    /** Sends the form when every field passes, else shows every refusal; after a success the login screen follows. */
    async register(): Promise<void> {
      form.showAllErrors.value = true
      if (!form.passes.value) return
      const record = {
        customer: {
          ...customerRecord(form.entries, form.offered),
          customerQuestionaire: [...form.questionnaire.value],
        },
        ...loyaltyFields(form.entries.email),
      }
      await send((result, failure) => registrationService.registerUser(record, result, failure))
    },
  }
}

export type RegisterCtrlState = ReturnType<typeof RegisterCtrl>
