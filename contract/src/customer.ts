import { Type, type Static } from 'typebox'
import {
  DateTimeText,
  EmailText,
  NameText,
  Nullable,
  ShortText,
  Succeeded,
  Text,
  TransactionIdField,
} from './common'

/*
 * Customer accounts: the registration settings, sign-in and sign-out, the profile, password
 * recovery, registration and the profile update. Every text is bounded and every object refuses
 * keys it does not name.
 */

const closed = { additionalProperties: false } as const
const OptionalTransaction = Type.Optional(TransactionIdField)

/** Texts for the customer, the first one shown. */
const Messages = Type.Array(Type.String())

/** POST `/paxConfig/usrRegDetails`, `/customer/profileDetails`, `/customer/signOut`: no fields of their own. */
export const CustomerEmptyRequestSchema = Type.Object({ transactionId: OptionalTransaction }, closed)
export type CustomerEmptyRequest = Static<typeof CustomerEmptyRequestSchema>

export const RegistrationFieldSchema = Type.Object({
  fieldName: Type.String(),
  /** The backend's spelling. */
  userRegVisibilty: Type.Boolean(),
  mandatory: Type.Boolean(),
})
export type RegistrationField = Static<typeof RegistrationFieldSchema>

export const RegistrationSettingsAnswerSchema = Type.Object({
  success: Succeeded,
  configList: Type.Array(RegistrationFieldSchema),
  /** The security questions, each as [key, text]. */
  questionInfo: Type.Array(Type.Tuple([Type.String(), Type.String()])),
})
export type RegistrationSettingsAnswer = Static<typeof RegistrationSettingsAnswerSchema>

/** POST `/customer/login`; a field the customer never touched is absent. */
export const LoginRequestSchema = Type.Object(
  {
    customerID: Type.Optional(EmailText),
    password: Type.Optional(Text(100)),
    transactionId: OptionalTransaction,
  },
  closed,
)
export type LoginRequest = Static<typeof LoginRequestSchema>

export const LoggedInCustomerSchema = Type.Object({
  title: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  emailId: Type.String(),
})
export type LoggedInCustomerDetails = Static<typeof LoggedInCustomerSchema>

/** A refused sign-in answers `success` false with the reason in `messages`. */
export const LoginAnswerSchema = Type.Object({
  success: Type.Boolean(),
  messages: Messages,
  loggedInCustomerDetails: Type.Optional(LoggedInCustomerSchema),
})
export type LoginAnswer = Static<typeof LoginAnswerSchema>

/** One phone number in three numbers; the fax may hold only its country code, or nothing. */
export const PhoneSchema = Type.Object(
  {
    countryCode: Type.Optional(Type.Integer({ minimum: 0, maximum: 9999 })),
    areaCode: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
    number: Type.Optional(Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 })),
  },
  closed,
)
export type Phone = Static<typeof PhoneSchema>

/** One questionnaire answer: the promotional choice (true/false or "Y"/"N"), a format, "Yes"/"No", a language. */
const QuestionnaireAnswer = Type.Union([ShortText, Type.Boolean(), Type.Null()])

const ContactRecordSchema = Type.Object(
  {
    address: Type.Object(
      { addresline: Text(100), addresStreet: Text(100), city: Text(50), zipCode: ShortText },
      closed,
    ),
    alternativeEmailId: Nullable(EmailText),
    emailAddress: EmailText,
    mobileNumber: PhoneSchema,
    telephoneNumber: PhoneSchema,
    fax: PhoneSchema,
    emergencyContact: Type.Null(),
  },
  closed,
)

const customerFields = {
  title: Text(10),
  firstName: NameText,
  lastName: NameText,
  /** The login ID: the customer's e-mail address. */
  customerId: EmailText,
  password: Text(100),
  gender: Nullable(Text(10)),
  countryCode: Text(10),
  nationalityCode: Text(10),
  status: Nullable(ShortText),
  secretQuestion: Nullable(ShortText),
  secretAnswer: Text(100),
  customerContact: ContactRecordSchema,
}

/** The loyalty-programme block sent with every registration and update. */
export const LoyaltyDetailsSchema = Type.Object(
  {
    ffid: Text(100),
    language: Text(10),
    appCode: ShortText,
    dateOfBirth: Type.Optional(Nullable(DateTimeText)),
    headOFEmailId: Type.Optional(Nullable(EmailText)),
    passportNum: Type.Optional(Nullable(Text(30))),
    refferedEmail: Type.Optional(Nullable(EmailText)),
  },
  closed,
)
export type LoyaltyDetails = Static<typeof LoyaltyDetailsSchema>

const loyaltyFields = {
  lmsDetails: LoyaltyDetailsSchema,
  loyaltyProfileDetails: Type.Null(),
  optLMS: Type.Boolean(),
  transactionId: OptionalTransaction,
}

/** POST `/customer/register`: the questionnaire as six `questionKey`/`questionAnswer` objects. */
export const RegisterRequestSchema = Type.Object(
  {
    customer: Type.Object(
      {
        ...customerFields,
        customerQuestionaire: Type.Array(
          Type.Object(
            { questionKey: Type.Integer({ minimum: 0, maximum: 5 }), questionAnswer: QuestionnaireAnswer },
            closed,
          ),
          { maxItems: 6 },
        ),
      },
      closed,
    ),
    ...loyaltyFields,
  },
  closed,
)
export type RegisterRequest = Static<typeof RegisterRequestSchema>

/** POST `/customer/update`: the questionnaire as the six answers, the stored birth date sent back. */
export const UpdateRequestSchema = Type.Object(
  {
    customer: Type.Object(
      {
        ...customerFields,
        dateOfBirth: Type.Optional(Nullable(DateTimeText)),
        customerQuestionaireMap: Type.Array(QuestionnaireAnswer, { maxItems: 6 }),
      },
      closed,
    ),
    ...loyaltyFields,
  },
  closed,
)
export type UpdateRequest = Static<typeof UpdateRequestSchema>

/** Registration and update: refused ones answer `success` false with the reason in `messages`. */
export const AccountChangeAnswerSchema = Type.Object({
  success: Type.Boolean(),
  messages: Messages,
})
export type AccountChangeAnswer = Static<typeof AccountChangeAnswerSchema>

/** The customer as the profile answer returns it: never a password or a secret answer. */
export const CustomerProfileSchema = Type.Object({
  customerId: Type.String(),
  title: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  gender: Type.Null(),
  dateOfBirth: Nullable(Type.String()),
  countryCode: Type.String(),
  nationalityCode: Type.String(),
  status: Type.Null(),
  secretQuestion: Nullable(Type.String()),
  /** Six answers by question key 0 to 5; key 1 is true or false. */
  customerQuestionaire: Type.Array(Type.Union([Type.String(), Type.Boolean(), Type.Null()])),
  customerContact: Type.Object({
    emailAddress: Type.String(),
    alternativeEmailId: Nullable(Type.String()),
    address: Type.Object({ streetAddress1: Type.String(), city: Type.String(), zipCode: Type.String() }),
    mobileNumber: PhoneSchema,
    telephoneNumber: PhoneSchema,
    fax: PhoneSchema,
  }),
})
export type CustomerProfile = Static<typeof CustomerProfileSchema>

export const ProfileAnswerSchema = Type.Object({ success: Succeeded, customer: CustomerProfileSchema })
export type ProfileAnswer = Static<typeof ProfileAnswerSchema>

export const SignOutAnswerSchema = Type.Object({ success: Succeeded })
export type SignOutAnswer = Static<typeof SignOutAnswerSchema>

/** POST `/customer/passwordRecovery`. */
export const PasswordRecoveryRequestSchema = Type.Object(
  {
    customerID: EmailText,
    secretQuestion: ShortText,
    secretAnswer: Text(100),
    transactionId: OptionalTransaction,
  },
  closed,
)
export type PasswordRecoveryRequest = Static<typeof PasswordRecoveryRequestSchema>

/** The same answer whether or not the account exists or the answer is right. */
export const PasswordRecoveryAnswerSchema = Type.Object({ success: Type.Boolean(), messages: Messages })
export type PasswordRecoveryAnswer = Static<typeof PasswordRecoveryAnswerSchema>
