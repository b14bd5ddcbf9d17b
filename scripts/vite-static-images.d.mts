/*
 * Types the static images plugin for TypeScript callers; it takes no options.
 */
import type { Plugin } from 'vite'
export function staticImages(): Plugin
