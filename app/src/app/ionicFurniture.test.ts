/*
 * Drives the loading overlay through a fake controller whose `create` stays pending until
 * released, so shows and hides can overlap with creation. Each test starts its calls, releases the
 * creation and only then awaits them; awaiting a first show earlier would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** Ionic's loading controller, with creation held until the test lets it finish. */
const loading = vi.hoisted(() => {
  const overlays: { presented: boolean; dismissed: boolean }[] = []
  const pending: (() => void)[] = []
  return {
    overlays,
    /** Lets the pending creation finish, once the overlay's module has loaded and creation began. */
    finishCreating: async () => {
      // The overlay module is imported dynamically, so `create` runs some time after `showLoading`
      // is called; this retries until it has.
      await vi.waitFor(() => {
        if (pending.length === 0) throw new Error('no overlay is being created yet')
      })
      // `splice(0)` empties the queue as it takes it, so the next call waits for a new creation.
      pending.splice(0).forEach((finish) => finish())
    },
    controller: {
      create: () =>
        new Promise((resolve) => {
          pending.push(() => {
            const overlay = { presented: false, dismissed: false }
            overlays.push(overlay)
            resolve({
              present: async () => void (overlay.presented = true),
              dismiss: async () => void (overlay.dismissed = true),
            })
          })
        }),
    },
  }
})

vi.mock('../ionic/overlays', () => ({ loadingController: loading.controller, alertController: {} }))

const { createIonicFurniture } = await import('./ionicFurniture')

const shownOverlays = () => loading.overlays.filter((o) => o.presented && !o.dismissed)

beforeEach(() => {
  // Emptied in place because the fake controller holds on to this same array.
  loading.overlays.length = 0
})

describe('the loading overlay', () => {
  it.each([
    { steps: ['show', 'hide'], shown: 0 },
    { steps: ['show', 'hide', 'show'], shown: 1 },
    { steps: ['show', 'show', 'hide'], shown: 0 },
    { steps: ['show', 'hide', 'show', 'hide'], shown: 0 },
  ])(
    'after $steps while the overlay is still being created, $shown overlay stays up',
    async ({ steps, shown }) => {
      const furniture = createIonicFurniture('Selvane Airlines')
      // Started without awaiting, so the last step decides: after show, hide, show the overlay is
      // wanted again when creation finishes, and it stays.
      const calls = steps.map((step) => (step === 'show' ? furniture.showLoading() : furniture.hideLoading()))
      await loading.finishCreating()
      await Promise.all(calls)
      expect(shownOverlays()).toHaveLength(shown)
      expect(loading.overlays.length).toBeLessThanOrEqual(1)
    },
  )

  it('a show after the overlay was taken down puts up a new one', async () => {
    const furniture = createIonicFurniture('Selvane Airlines')
    const first = furniture.showLoading()
    await loading.finishCreating()
    await first
    // The hide forgets the dismissed overlay, so the second show creates another: two recorded,
    // one still up.
    await furniture.hideLoading()
    const second = furniture.showLoading()
    await loading.finishCreating()
    await second
    expect(loading.overlays).toHaveLength(2)
    expect(shownOverlays()).toHaveLength(1)
  })
})
