/*
 * Types the theme colour lookup and its Vite plugin for TypeScript.
 */
import type { Plugin } from 'vite'
export function themeColour(name: string, css?: string): string
export function themeColourMeta(name: string): Plugin
