// Mounting screens in unit tests: a real page stack with the screen on top, and the app's input widget.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { configureNavigator, navigatorState, open, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, pageContextKey } from '@/platform/page'
import MyInputClear from '@/components/my-input-clear/my-input-clear.vue'
import { screens, type RouteAddress } from '@/app/route-table'

export const HOME = screens.home

export function mountScreen(component: Component, url: RouteAddress, props: Record<string, unknown> = {}) {
  resetNavigator()
  configureNavigator({ tabs: [HOME, screens.member], isRoute: () => true })
  switchTab(HOME)
  open(url)
  const entry = navigatorState.stack[navigatorState.stack.length - 1]
  return mount(component, {
    props,
    attachTo: document.body,
    global: {
      provide: { [pageContextKey as symbol]: createPageContext(entry, () => {}) },
      components: { 'my-input-clear': MyInputClear },
    },
  })
}

/** Routes of the page stack above the tab, bottom first. */
export const stackRoutes = () => navigatorState.stack.map((e) => e.path)
export const currentTab = () => navigatorState.currentTab

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0))
