/** The layout unit: the screen is 750 units wide whatever its width in pixels. */
export function rpx(units: number, screenWidth = globalThis.innerWidth || 375): number {
  return (units * Math.min(screenWidth, 750)) / 750
}

/** A CSS length for layout units that follows the screen width (capped on wide screens). */
export function rpxCss(units: number): string {
  return `calc(${units} * min(100vw, 750px) / 750)`
}
