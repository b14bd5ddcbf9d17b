import type { Plugin } from 'vite'
export interface FrameTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  list: ReadonlyArray<{ text: string; path: string; icon: string; selectedIcon: string }>
}
export function routePreload(options: { home: string; pictures: Record<string, string>; keptKey: string; keptAddress: string; frameFile: string; tabs: FrameTabBar }): Plugin
