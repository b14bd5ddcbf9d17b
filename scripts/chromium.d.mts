/**
 * Types for chromium.mjs: one lookup yields undefined without a browser, the other exits.
 */
export function findChromium(): string | undefined
export function chromiumOrExit(): string
