import { computed, reactive, ref } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import type { FailureBody, LoginParams, RecoveryParams } from './services/signInService'

/** One security question as the selection list shows it. */
export interface SecretQuestion {
  key: string
  value: string
}

export const UNREACHABLE =
  'We could not reach the booking server. Please check your connection and try again.'
export const QUESTIONS_MISSING =
  'The security questions could not be loaded. Please open this screen again later.'

export interface LoginCtrlDeps {
  services: Pick<Services, 'signInService' | 'alertService' | 'furniture'>
  navigation: Pick<Navigation, 'go'>
}

/** The text of a failure that came without an answer to show, as the screen tells it. */
export function failureText(body: FailureBody): string {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined
  return typeof error === 'string' && error !== '' ? error : UNREACHABLE
}

/**
 * The login screen: sign-in with user name and password, and password recovery by a security
 * question. Panels switch without losing what was typed in either.
 */
export function loginCtrl({ services, navigation }: LoginCtrlDeps) {
  const { signInService, alertService, furniture } = services
  const user = reactive<LoginParams>({})
  const forgotUser = reactive<Partial<RecoveryParams>>({})
  const secretQuestionList = ref<SecretQuestion[]>([])
  const questionsMissing = ref(false)
  const isForgetPassword = ref(false)
  let sending = false

  const canRecover = computed(
    () =>
      Boolean(forgotUser.customerID) &&
      secretQuestionList.value.some((question) => question.key === forgotUser.secretQuestion) &&
      (forgotUser.secretAnswer ?? '').length >= 2,
  )

  // Messages wait for the loading overlay to go, so that the popup is never shown beneath it.
  let message: string | undefined
  const showFirstMessage = (messages: readonly string[]) => {
    message = messages[0]
  }

  // A refused answer reaches the result handler too, which shows its message; a request that got
  // no readable answer says so here instead of leaving the customer waiting for nothing.
  const onTransportFailure = (body: FailureBody) => {
    const isAnswer =
      typeof body === 'object' && body !== null && Array.isArray((body as { messages?: unknown }).messages)
    if (!isAnswer) message = failureText(body)
  }

  async function whileWaiting(work: () => Promise<void>): Promise<void> {
    if (sending) return
    sending = true
    message = undefined
    void furniture.showLoading()
    try {
      await work()
    } finally {
      sending = false
      await furniture.hideLoading()
      if (message !== undefined) alertService.setAlert(message)
    }
  }

  async function loadQuestions(): Promise<void> {
    try {
      const { questionInfo } = await signInService.retrivePassengerForgotPasswordParams({})
      secretQuestionList.value = questionInfo.map(([key, value]) => ({ key, value }))
    } catch {
      questionsMissing.value = true
    }
  }

  return {
    user,
    forgotUser,
    secretQuestionList,
    questionsMissing,
    isForgetPassword,
    canRecover,
    /** When the screen is built: the questions, for a customer not signed in. */
    open(): Promise<void> {
      return signInService.getLoggedInStatus() ? Promise.resolve() : loadQuestions()
    },
    setUserField(field: keyof LoginParams, text: string) {
      user[field] = text
    },
    setForgotField(field: keyof RecoveryParams, text: string) {
      forgotUser[field] = text
    },
    showForgetPassword() {
      isForgetPassword.value = !isForgetPassword.value
    },
    submitSignIn(): Promise<void> {
      return whileWaiting(() =>
        signInService.signInUser(
          { ...user },
          (answer) => {
            if (!answer.success) return showFirstMessage(answer.messages)
            // The screen is kept: a password left in it would sign in again with one tap after sign-out.
            delete user.password
            void navigation.go('app.profile')
          },
          onTransportFailure,
        ),
      )
    },
    submitForgotPassword(): Promise<void> {
      if (!canRecover.value) return Promise.resolve()
      const { customerID = '', secretQuestion = '', secretAnswer = '' } = forgotUser
      return whileWaiting(() =>
        signInService.forgetPassword(
          { customerID, secretQuestion, secretAnswer },
          (answer) => {
            if (answer.success) {
              for (const key of Object.keys(forgotUser) as (keyof RecoveryParams)[]) delete forgotUser[key]
              isForgetPassword.value = false
            }
            showFirstMessage(answer.messages)
          },
          onTransportFailure,
        ),
      )
    },
  }
}

export type LoginCtrlState = ReturnType<typeof loginCtrl>
