/*
 * Types the head plugins for TypeScript callers, who receive an array.
 */
import type { Plugin } from 'vite'
export function quietHead(options: { root: string; lateHeadId: string }): Plugin[]
