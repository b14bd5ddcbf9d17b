/** The layout unit: the screen is 750 units wide whatever its width in pixels. */
export function rpx(units: number, screenWidth = globalThis.innerWidth || 375): number {
  return (units * Math.min(screenWidth, 750)) / 750
}

/** A CSS length for layout units that follows the screen width (capped on wide screens). */
export function rpxCss(units: number): string {
  return `calc(${units} * min(100vw, 750px) / 750)`
}

/** The nearest ancestor of `el` that scrolls (a screen's own scroll), or null when only the page does. */
export function scrollerOf(el: HTMLElement | null | undefined): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node && node !== document.body) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
    node = node.parentElement
  }
  return null
}
