import type { Page } from 'playwright-core'

/** The tap targets of the shown page, through Ionic's shadow roots, that are smaller than 44 x 44 px. */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = []
    const visit = (root: Document | ShadowRoot) => {
      for (const target of root.querySelectorAll('button, [role="tab"], ion-select, select, input')) {
        // A field inside its label is focused by a tap anywhere on the label: that is its target.
        const label = target.tagName === 'INPUT' ? target.closest('label') : null
        const box = (label ?? target).getBoundingClientRect()
        if (box.width > 0 && (box.width < 44 || box.height < 44)) {
          const name = target.getAttribute('aria-label') ?? (label ?? target).textContent?.trim()
          small.push(`${name || target.tagName.toLowerCase()}: ${box.width}x${box.height}`)
        }
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot)
    }
    visit(document)
    return small
  })
}
