/*
 * Plays out a booking that the server makes but the phone never hears about, and checks that
 * trying again does not make a second one. Two routes cut the phone off: one loses the first
 * answer to the create request, the other fails every question about whether the booking was
 * placed. The proof is in the database, compared with the reference on the last page.
 */
import { describe, expect, it } from 'vitest'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { openPassengersOfAFlight, reachSummary, visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone()

describe('placing a booking whose answer was lost', () => {
  it('offers Try again beside OK, and Try again places the one booking the server made', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
    await reachSummary(page, 'Senanayake')
    // Counts the create requests the phone sends, and decides which of them loses its answer.
    let posts = 0
    await page.route(
      (url) => url.pathname.endsWith('/controller/reservation/create'),
      async (route) => {
        posts += 1
        if (posts > 1) return route.continue()
        // The server places the booking; its answer never reaches the phone.
        await route.fetch()
        // Comes after the fetch has finished, so the reservation already exists when the phone
        // sees the connection fail.
        await route.abort('connectionfailed')
      },
    )
    // Nor does the phone hear whether the booking was placed when it asks at once.
    await page.route(
      (url) => url.pathname.endsWith('/controller/reservation/placed'),
      (route) => route.abort('connectionfailed'),
    )
    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    const popup = popupSaying(page, 'We could not place your booking. Please try again.')
    await popup.waitFor()
    await page.screenshot({ path: screenshotPath('reservation-failed-try-again') })
    await expectNoAxeViolations(page)
    for (const name of ['OK', 'Try again']) await expectTouchTarget(popup.getByRole('button', { name }))

    await popup.getByRole('button', { name: 'Try again' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const pnr = (await page.locator('.ion-page:visible .pnr').innerText()).trim()
    const placed = await phone.server.db.selectFrom('reservations').select('pnr').execute()
    // Two requests, one row: the retry leads to the reservation made the first time. The
    // comparison covers the whole table, so no other reservation may be in it.
    expect(placed.map((row) => row.pnr)).toEqual([pnr])
    expect(posts).toBe(2)
  })
})
