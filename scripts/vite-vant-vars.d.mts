/*
 * Types the pair of Vant variable plugins for TypeScript callers.
 */
import type { Plugin } from 'vite'
export function vantVars(): Plugin[]
