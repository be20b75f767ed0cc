/*
 * Fetches the settings for the profile form and sends the profile update, reporting the outcome
 * through two callbacks. The update call runs inside answerOrFailure, which is handed `failure`;
 * any answer that comes back, a refusal included, starts a fresh fetch of the stored profile and
 * then goes to `result`.
 */
import type { RegistrationSettingsAnswer, UpdateRequest } from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import { answerOrFailure, type FailureBody, type SignInService } from '../../login/services/signInService'
import { withStatusFields, type AccountChangeResult } from '../../register/services/registrationService'

export interface UpdateProfileService {
  retrivePassengerRegistrationParams(params: object): Promise<RegistrationSettingsAnswer>
  /** Sends the update; on any answer the stored profile is fetched again. Settles once handled. */
  registerUser(
    record: Omit<UpdateRequest, 'transactionId'>,
    result: (answer: AccountChangeResult) => void,
    failure: (body: FailureBody) => void,
  ): Promise<void>
}

export interface UpdateProfileServiceDeps {
  remoteService: RemoteService
  signInService: Pick<SignInService, 'getProfileData'>
}

export function createUpdateProfileService({
  remoteService,
  signInService,
}: UpdateProfileServiceDeps): UpdateProfileService {
  return {
    async retrivePassengerRegistrationParams(params) {
      return (await remoteService.call(endpoints.registrationSettings, params)).data
    },
    async registerUser(record, result, failure) {
      const answer = await answerOrFailure(() => remoteService.call(endpoints.updateProfile, record), failure)
      // Without an answer there is neither a profile fetch nor a call of `result`.
      if (answer === undefined) return
      // Not awaited, so `result` runs without waiting for the profile.
      void signInService.getProfileData({})
      result(withStatusFields(answer))
    },
  }
}
