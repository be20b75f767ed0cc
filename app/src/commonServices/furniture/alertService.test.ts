/*
 * Drives the alert service over the recording furniture and checks that the message alone reaches
 * the popup. Kind and callback are passed in to prove that they change nothing.
 */
import { describe, expect, it } from 'vitest'
import { createAlertService } from './alertService'
import { createFakeFurniture } from './testing/fakeFurniture'

describe('alertService', () => {
  it.each([
    { kind: undefined, message: 'Your booking was cancelled.' },
    { kind: 'success' as const, message: 'Profile updated.' },
    { kind: 'danger' as const, message: '<b>Sign-in failed.</b>' },
  ])('shows the message as it stands in one popup, whatever the kind ($kind)', ({ kind, message }) => {
    const { furniture, shown } = createFakeFurniture()
    createAlertService(furniture).setAlert(message, kind)
    expect(shown.alerts).toEqual([message])
  })

  it('never runs the callback, not even once the popup has closed', async () => {
    const { furniture, shown } = createFakeFurniture()
    let called = false
    createAlertService(furniture).setAlert('Done', 'success', () => (called = true))
    // The fake's popup settles at once, so one microtask is enough for a callback chained to it to
    // have run before the check.
    await Promise.resolve()
    expect(shown.alerts).toEqual(['Done'])
    expect(called).toBe(false)
  })
})
