/*
 * Drives the login screen's controller without a screen, against a backend of canned answers.
 * `openLogin` wires it up and starts loading the security questions; the tests then fill fields,
 * submit, and look at three outcomes: the bodies sent, the alerts shown and where navigation went.
 * A test that needs the questions has to await `opened` first, because recovery can be sent only
 * with a question from the loaded list.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { backend, bodiesSentTo } from '../passenger/testing/fixtures'
import { loginCtrl, QUESTIONS_MISSING, UNREACHABLE } from './loginCtrl'
import { refusedAnswer, registrationSettings, signedInAnswer } from './testing/accounts'

/**
 * Answers are spread after the default registration settings, so a test can replace the questions
 * by giving its own entry for that path. `open` is started but not awaited, and its promise is
 * handed back as `opened`.
 */
function openLogin(answers: Record<string, unknown>, signedIn = false) {
  const test = createTestServices(backend({ '/paxConfig/usrRegDetails': registrationSettings, ...answers }))
  // Has to be stored before `open` runs, since that is when the controller asks whether somebody
  // is signed in.
  if (signedIn) test.services.rawStore.setText('login_status', 'true')
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = loginCtrl({ services: test.services, navigation })
  return { ...test, ctrl, navigation, opened: ctrl.open() }
}

describe('loginCtrl', () => {
  it('sends "Log In" with untouched fields without any field, and shows the refusal', async () => {
    const { ctrl, sent, shown, navigation } = openLogin({ '/customer/login': refusedAnswer })
    await ctrl.submitSignIn()
    // The user starts as an object without keys, and untouched fields add none, so the body
    // carries only the transaction id.
    expect(bodiesSentTo(sent, '/customer/login')).toEqual([{ transactionId: null }])
    // One alert, although a refusal reaches both handlers: the failure handler leaves an answer
    // with a message list to the result handler.
    expect(shown.alerts).toEqual([refusedAnswer.messages[0]])
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('goes to the profile after a sign-in', async () => {
    const { ctrl, navigation, shown } = openLogin({
      '/customer/login': signedInAnswer,
      '/customer/profileDetails': {},
    })
    ctrl.setUserField('customerID', 'nimal@example.com')
    ctrl.setUserField('password', 'secret12')
    await ctrl.submitSignIn()
    expect(navigation.go).toHaveBeenCalledWith('app.profile')
    expect(shown.alerts).toEqual([])
  })

  it('holds no password once signed in, and keeps it after a refusal to correct it', async () => {
    const signingIn = openLogin({ '/customer/login': signedInAnswer, '/customer/profileDetails': {} })
    const refused = openLogin({ '/customer/login': refusedAnswer })
    for (const { ctrl } of [signingIn, refused]) {
      ctrl.setUserField('customerID', 'nimal@example.com')
      ctrl.setUserField('password', 'secret12')
      await ctrl.submitSignIn()
    }
    // The strict comparison also fails on a key that holds undefined, so this proves the password
    // was deleted and not just blanked.
    expect(signingIn.ctrl.user).toStrictEqual({ customerID: 'nimal@example.com' })
    expect(refused.ctrl.user).toStrictEqual({ customerID: 'nimal@example.com', password: 'secret12' })
    // A second tap on the kept screen sends the user name alone, so it cannot sign in again with
    // the old password.
    await signingIn.ctrl.submitSignIn()
    expect(bodiesSentTo(signingIn.sent, '/customer/login').at(-1)).toEqual({
      customerID: 'nimal@example.com',
      transactionId: null,
    })
  })

  // An empty message list still counts as an answer, so there is no first message and no alert.
  // Only a request without any answer falls back to the text about the connection.
  it.each([
    ['a refusal without messages', { success: false, messages: [] }, []],
    ['no answer at all', 'no connection', [UNREACHABLE]],
  ])('after %s shows %j and stays', async (_case, answer, alerts) => {
    const { ctrl, shown, navigation } = openLogin({ '/customer/login': answer })
    await ctrl.submitSignIn()
    expect(shown.alerts).toEqual(alerts)
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('lists the security questions in order, and asks for none when signed in', async () => {
    const guest = openLogin({})
    await guest.opened
    expect(guest.ctrl.secretQuestionList.value).toEqual([
      { key: 'PET', value: 'What was the name of your first pet?' },
      { key: 'SCHOOL', value: 'Which school did you first attend?' },
    ])
    // For a signed-in customer `open` resolves without a request, which leaves the list empty.
    const signedIn = openLogin({}, true)
    await signedIn.opened
    expect(bodiesSentTo(signedIn.sent, '/paxConfig/usrRegDetails')).toEqual([])
    expect(signedIn.ctrl.secretQuestionList.value).toEqual([])
  })

  it('says so when the questions cannot be loaded, and the recovery cannot be sent', async () => {
    const { ctrl, opened } = openLogin({ '/paxConfig/usrRegDetails': 'no connection' })
    // Resolves even though the request failed: the controller catches the error and turns it into
    // the `questionsMissing` flag.
    await opened
    expect(ctrl.questionsMissing.value).toBe(true)
    expect(QUESTIONS_MISSING).toMatch(/could not be loaded/)
    expect(ctrl.canRecover.value).toBe(false)
  })

  it('keeps the entries of both panels when switching, and empties the recovery after it succeeded', async () => {
    const sentMessage = 'If the details match an account, we have e-mailed a link.'
    const { ctrl, opened, shown, sent } = openLogin({
      '/customer/passwordRecovery': { success: true, messages: [sentMessage] },
    })
    await opened
    ctrl.setUserField('customerID', 'nimal@example.com')
    ctrl.showForgetPassword()
    ctrl.setForgotField('customerID', 'nimal@example.com')
    ctrl.setForgotField('secretQuestion', 'PET')
    // One character is too short, as the secret answer needs at least two; "Rover" then tips
    // `canRecover` to true.
    ctrl.setForgotField('secretAnswer', 'R')
    expect(ctrl.canRecover.value).toBe(false)
    ctrl.setForgotField('secretAnswer', 'Rover')
    // Each call flips the panel, so these two go to the sign-in and back, and the recovery panel
    // is open again when it is sent.
    ctrl.showForgetPassword()
    ctrl.showForgetPassword()
    expect(ctrl.forgotUser).toEqual({
      customerID: 'nimal@example.com',
      secretQuestion: 'PET',
      secretAnswer: 'Rover',
    })
    expect(ctrl.user.customerID).toBe('nimal@example.com')

    await ctrl.submitForgotPassword()
    expect(bodiesSentTo(sent, '/customer/passwordRecovery')).toEqual([
      { customerID: 'nimal@example.com', secretQuestion: 'PET', secretAnswer: 'Rover', transactionId: null },
    ])
    expect(shown.alerts).toEqual([sentMessage])
    // Emptied only after the success, and by deleting its keys, so the object the screen is bound
    // to stays the same one.
    expect(ctrl.forgotUser).toEqual({})
    expect(ctrl.isForgetPassword.value).toBe(false)
  })

  it('keeps the recovery entries and panel when the recovery is refused', async () => {
    const { ctrl, opened, shown } = openLogin({
      '/customer/passwordRecovery': { success: false, messages: ['Too many attempts.'] },
    })
    // Without the questions `canRecover` stays false, and the submit below would return without
    // sending anything.
    await opened
    ctrl.showForgetPassword()
    ctrl.setForgotField('customerID', 'nimal@example.com')
    ctrl.setForgotField('secretQuestion', 'PET')
    ctrl.setForgotField('secretAnswer', 'Rover')
    await ctrl.submitForgotPassword()
    expect(shown.alerts).toEqual(['Too many attempts.'])
    expect(ctrl.forgotUser.secretAnswer).toBe('Rover')
    expect(ctrl.isForgetPassword.value).toBe(true)
  })
})
