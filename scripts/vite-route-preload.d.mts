import type { Plugin } from 'vite'
export function routePreload(options: { home: string; tabs: readonly string[] }): Plugin
