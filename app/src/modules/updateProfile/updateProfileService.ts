/*
 * Calls the backend for the registration settings and for the profile update. An update call that
 * rejects goes to `failure` and stops there; one that resolves sets off a profile fetch and passes
 * its answer on to `result`, whatever its success flag says.
 */
import type { AccountChangeAnswer, RegistrationSettingsAnswer, UpdateRequest } from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { RemoteService } from '../../commonServices/remoteService'
import { failureBody, type FailureBody, type SignInService } from '../login/signInService'
import { withStatusFields, type AccountChangeResult } from '../register/registrationService'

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
      let answer: AccountChangeAnswer
      try {
        answer = (await remoteService.call(endpoints.updateProfile, record)).data
      } catch (error) {
        // The rejection ends here as a failure body, and the return keeps `result` from running as
        // well.
        failure(failureBody(error))
        return
      }
      // Outside the try, so an error thrown by `result` is not reported as a failed update; the
      // fetch is not awaited.
      void signInService.getProfileData({})
      result(withStatusFields(answer))
    },
  }
}
