import type { Plugin } from 'vite'
export function routePreload(options: { home: string; tabs: readonly string[]; pictures: Record<string, string>; keptKey: string }): Plugin
