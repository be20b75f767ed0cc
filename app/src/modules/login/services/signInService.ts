import type {
  LoginAnswer,
  LoginRequest,
  PasswordRecoveryAnswer,
  PasswordRecoveryRequest,
  RegistrationSettingsAnswer,
  SignOutAnswer,
} from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { ApplicationService } from '../../../commonServices/storage/applicationServices'
import type { RawStore } from '../../../commonServices/storage/appStores'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import type { PassengerService } from '../../passenger/services/passengerService'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'

/** The body of an answer that was not a success: an error status, or null when none came. */
export type FailureBody = unknown

export type LoginParams = Omit<LoginRequest, 'transactionId'>
export type RecoveryParams = Omit<PasswordRecoveryRequest, 'transactionId'>

export interface SignInService {
  /**
   * Signs in. An answer with `success` false goes to `failure` and then to `result`; a success
   * only to `result`; no answer only to `failure`. Settles once the handlers have run.
   */
  signInUser(
    params: LoginParams,
    result: (answer: LoginAnswer) => void,
    failure: (body: FailureBody) => void,
  ): Promise<void>
  /** Fetches the profile and stores it without the password and secret answer; reports nothing. */
  getProfileData(params?: object): Promise<void>
  /** Ends the sign-in on the phone whatever the backend answers, and forgets the customer's records. */
  signoutUser(
    params: object,
    result: (answer: SignOutAnswer) => void,
    failure: (body: FailureBody) => void,
  ): Promise<void>
  /** Asks for a reset mail; answers by the same protocol as `signInUser`. */
  forgetPassword(
    params: RecoveryParams,
    result: (answer: PasswordRecoveryAnswer) => void,
    failure: (body: FailureBody) => void,
  ): Promise<void>
  /** The registration settings, whose `questionInfo` lists the security questions. */
  retrivePassengerForgotPasswordParams(params: object): Promise<RegistrationSettingsAnswer>
  /** Whether the customer is signed in; brings the stored entries into line. */
  getLoggedInStatus(): boolean
}

export interface SignInServiceDeps {
  remoteService: RemoteService
  rawStore: RawStore
  applicationService: Pick<ApplicationService, 'setCustomerLoggedState' | 'getCustomerLoggedState'>
  commonLocalStorageService: Pick<CommonLocalStorageService, 'setUserSignInData' | 'setUserProfileData'>
  /** The booking in progress, whose passengers and contact belong to the customer who typed them. */
  passengerService: Pick<PassengerService, 'clearDrafts'>
}

/** What came back of a request that did not succeed: its body, or null when there was none. */
export function failureBody(error: unknown): FailureBody {
  return typeof error === 'object' && error !== null && 'data' in error
    ? (error as { data: unknown }).data
    : null
}

/**
 * The data of a request's answer; undefined once `failure` has been handed the body of a request
 * that did not succeed.
 */
export async function answerOrFailure<Data>(
  request: () => Promise<{ data: Data }>,
  failure: (body: FailureBody) => void,
): Promise<Data | undefined> {
  try {
    return (await request()).data
  } catch (error) {
    failure(failureBody(error))
    return undefined
  }
}

// The stored profile never carries these, whatever the answer holds.
const SECRET_FIELDS = ['password', 'secretAnswer']

function withoutSecrets(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return answer
  const { customer } = answer as { customer?: unknown }
  if (typeof customer !== 'object' || customer === null) return answer
  const kept = Object.fromEntries(Object.entries(customer).filter(([key]) => !SECRET_FIELDS.includes(key)))
  return { ...answer, customer: kept }
}

/** Calls `failure` and then `result` for an answer with `success` false, only `result` otherwise. */
function deliver<A extends { success: boolean }>(
  answer: A,
  result: (a: A) => void,
  failure: (b: FailureBody) => void,
) {
  if (!answer.success) failure(answer)
  result(answer)
}

// The records of the signed-in customer, emptied when none is signed in.
const CUSTOMER_RECORDS = [
  RAW_KEYS.USER_SIGN_IN,
  RAW_KEYS.user_data,
  RAW_KEYS.user_profile,
  RAW_KEYS.USER_PROFILE_DATA,
] as const

export function createSignInService(deps: SignInServiceDeps): SignInService {
  const { remoteService, rawStore, applicationService, commonLocalStorageService, passengerService } = deps
  const EMPTY_RECORD = '{}'

  function setSignedIn(signedIn: boolean): void {
    applicationService.setCustomerLoggedState(signedIn)
    rawStore.setText(RAW_KEYS.login_status, signedIn ? 'true' : 'false')
  }

  /**
   * Another customer, or none, is signed in from now on: nothing of the last one is kept for the
   * next, neither their records nor what was typed for their booking.
   */
  function customerChanged(): void {
    for (const key of CUSTOMER_RECORDS) rawStore.setText(key, EMPTY_RECORD)
    passengerService.clearDrafts()
  }

  const service: SignInService = {
    async signInUser(params, result, failure) {
      const answer = await answerOrFailure(() => remoteService.call(endpoints.login, params), failure)
      if (answer === undefined) return
      if (answer.success) {
        customerChanged()
        // The profile's request leaves first; its answer is stored whenever it arrives.
        void service.getProfileData({})
        setSignedIn(true)
        commonLocalStorageService.setUserSignInData(answer)
        rawStore.setJson(RAW_KEYS.user_data, answer)
      }
      deliver(answer, result, failure)
    },

    async getProfileData() {
      try {
        const profile = withoutSecrets((await remoteService.call(endpoints.profileDetails, {})).data)
        commonLocalStorageService.setUserProfileData(profile)
        rawStore.setJson(RAW_KEYS.user_profile, profile)
      } catch {
        // The stored profile stays as it was; readers cope with an old or missing one.
      }
    },

    async signoutUser(_params, result, failure) {
      const signedOut = () => {
        setSignedIn(false)
        customerChanged()
      }
      try {
        const { data } = await remoteService.call(endpoints.signOut, {})
        signedOut()
        result(data)
      } catch (error) {
        signedOut()
        failure(failureBody(error))
      }
    },

    async forgetPassword(params, result, failure) {
      const answer = await answerOrFailure(
        () => remoteService.call(endpoints.passwordRecovery, params),
        failure,
      )
      if (answer === undefined) return
      deliver(answer, result, failure)
    },

    async retrivePassengerForgotPasswordParams(params) {
      return (await remoteService.call(endpoints.registrationSettings, params)).data
    },

    getLoggedInStatus() {
      if (rawStore.getText(RAW_KEYS.login_status) === 'true') {
        commonLocalStorageService.setUserSignInData(rawStore.getJson(RAW_KEYS.user_data))
        if (!applicationService.getCustomerLoggedState()) applicationService.setCustomerLoggedState(true)
        return true
      }
      for (const key of CUSTOMER_RECORDS) rawStore.setText(key, EMPTY_RECORD)
      return false
    },
  }
  return service
}
