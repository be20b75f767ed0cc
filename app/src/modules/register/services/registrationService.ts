import type { AccountChangeAnswer, RegisterRequest, RegistrationSettingsAnswer } from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import { answerOrFailure, type FailureBody } from '../../login/services/signInService'

export type QuestionnaireAnswer = string | boolean | null
/** Indexes 0 to 5; 0 and 5 are not used. */
export type Questionnaire = QuestionnaireAnswer[]

/** A registration as the screen builds it: the questionnaire still as its six answers. */
export type RegistrationDraft = Omit<RegisterRequest, 'customer' | 'transactionId'> & {
  customer: Omit<RegisterRequest['customer'], 'customerQuestionaire'> & {
    customerQuestionaire: Questionnaire
  }
}

/** The answer with its status fields set: `success` true unless it says otherwise, the lists or null. */
export interface AccountChangeResult {
  success: boolean
  messages: string[] | null
  errors: string[] | null
  warnings: string[] | null
}

export function withStatusFields(
  answer: Partial<AccountChangeAnswer> & { errors?: string[]; warnings?: string[] },
): AccountChangeResult {
  return {
    ...answer,
    success: answer.success ?? true,
    messages: answer.messages ?? null,
    errors: answer.errors ?? null,
    warnings: answer.warnings ?? null,
  }
}

/** The questionnaire as registration sends it: six key/answer pairs, the promotional choice as "Y"/"N". */
export function questionnairePairs(questionnaire: Questionnaire) {
  return questionnaire.map((answer, questionKey) => ({
    questionKey,
    questionAnswer: questionKey === 1 && typeof answer === 'boolean' ? (answer ? 'Y' : 'N') : answer,
  }))
}

export interface RegistrationService {
  retrivePassengerRegistrationParams(params: object): Promise<RegistrationSettingsAnswer>
  /** Sends the registration; settles once the handler has run. */
  registerUser(
    record: RegistrationDraft,
    result: (answer: AccountChangeResult) => void,
    failure: (body: FailureBody) => void,
  ): Promise<void>
}

export function createRegistrationService(remoteService: RemoteService): RegistrationService {
  return {
    async retrivePassengerRegistrationParams(params) {
      return (await remoteService.call(endpoints.registrationSettings, params)).data
    },
    async registerUser(record, result, failure) {
      const body: RegisterRequest = {
        ...record,
        customer: {
          ...record.customer,
          customerQuestionaire: questionnairePairs(record.customer.customerQuestionaire),
        },
      }
      const answer = await answerOrFailure(() => remoteService.call(endpoints.register, body), failure)
      if (answer === undefined) return
      result(withStatusFields(answer))
    },
  }
}
