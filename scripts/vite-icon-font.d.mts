/*
 * Types the icon font plugin for TypeScript callers; it takes no options.
 */
import type { Plugin } from 'vite'
export function iconFontFile(): Plugin
