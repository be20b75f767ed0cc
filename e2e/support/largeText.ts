import type { Locator, Page } from 'playwright-core'

/**
 * Doubles the text size as a phone's text-size setting does: everything sized in `rem` grows with
 * the root font size, and a text the app sizes in pixels stays as it was (and is seen to).
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%'
  })
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1

/**
 * Scrolls the control into view and fails unless it is whole on screen: inside the viewport,
 * inside its container, and with no text of its own (through Ionic's shadow roots) cut short.
 */
export async function expectShownWhole(control: Locator, container: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  const [box, outer] = await Promise.all([control.boundingBox(), container.boundingBox()])
  const viewport = control.page().viewportSize()
  if (!box || !outer || !viewport) throw new Error(`${control.toString()} is not on screen`)
  const where = `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`
  if (!inside(box, { x: 0, y: 0, ...viewport }))
    throw new Error(
      `${control.toString()} at ${where} is not inside the ${viewport.width}x${viewport.height} screen`,
    )
  if (!inside(box, outer))
    throw new Error(`${control.toString()} at ${where} sticks out of ${container.toString()}`)
  const clipped = await cutShortTexts(control)
  if (clipped.length > 0) throw new Error(`${control.toString()} has text cut short in ${clipped.join(', ')}`)
}

/**
 * The elements inside the part of the page (through Ionic's shadow roots) whose text is wider
 * than their box: cut short, or spilling over a neighbour, whatever their overflow.
 */
export function cutShortTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((element) => {
    const cut: string[] = []
    const visit = (node: Element) => {
      // Text kept for screen readers only sits in a one-pixel box on purpose.
      const hasText = (node.textContent ?? '').trim() !== ''
      if (hasText && node.clientWidth > 1 && node.scrollWidth > node.clientWidth + 1)
        cut.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`)
      for (const child of node.children) visit(child)
      if (node.shadowRoot) for (const child of node.shadowRoot.children) visit(child)
    }
    visit(element)
    return cut
  })
}
