import { inject, onBeforeMount, onBeforeUnmount, onMounted, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { PageEntry } from './navigator'
import { addBackPressHandler } from './navigator'

type Hook = () => void

export interface TitleButton {
  text: string
  color?: string
  onClick: () => void
}

export interface TitleSearch {
  placeholder: string
  value: string
  autofocus?: boolean
  onInput?: (value: string) => void
  onConfirm?: (value: string) => void
}

export interface TitleBarState {
  title?: string
  background?: string
  buttons: TitleButton[]
  search?: TitleSearch
}

export interface PageContext {
  entry: PageEntry
  /** Whether the screen is showing now, and whether it has been ready; hooks added later catch up. */
  status: { shown: boolean; ready: boolean }
  titleBar: TitleBarState
  hooks: {
    show: Set<Hook>
    hide: Set<Hook>
    ready: Set<Hook>
    reachBottom: Set<Hook>
  }
  scrollTo: (top: number) => void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry, scrollTo: (top: number) => void): PageContext {
  return {
    entry,
    status: { shown: false, ready: false },
    titleBar: reactive({ buttons: [] }) as TitleBarState,
    hooks: { show: new Set(), hide: new Set(), ready: new Set(), reachBottom: new Set() },
    scrollTo,
  }
}

export function usePageContext(): PageContext | undefined {
  return inject(pageContextKey, undefined)
}

function register(kind: keyof PageContext['hooks'], fn: Hook): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks[kind].add(fn)
  onUnmounted(() => ctx.hooks[kind].delete(fn))
  // A screen whose code arrives after its page was shown (lazy chunks) still gets its first show and ready.
  if ((kind === 'show' && ctx.status.shown) || (kind === 'ready' && ctx.status.ready)) {
    onMounted(() => {
      if (kind === 'ready' || ctx.status.shown) fn()
    })
  }
}

/** Runs once with the route's query record, before the screen is first drawn. */
export function onPageLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = usePageContext()
  onBeforeMount(() => fn(ctx ? { ...ctx.entry.query } : {}))
}

export const onPageShow = (fn: Hook) => register('show', fn)
export const onPageHide = (fn: Hook) => register('hide', fn)
export const onPageReady = (fn: Hook) => register('ready', fn)
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)

export function onPageUnload(fn: Hook): void {
  // Before unmount: it runs while the screen is taken down, ahead of the screen below showing.
  onBeforeUnmount(fn)
}

/** The handler returns true to keep the screen when the back key is pressed. */
export function onBackPress(fn: () => boolean | void): void {
  const ctx = usePageContext()
  if (!ctx) return
  const remove = addBackPressHandler(ctx.entry.key, fn)
  onUnmounted(remove)
}

/** Title-bar text, buttons and search input of the current screen's system title bar. */
export function useTitleBar() {
  const ctx = usePageContext()
  const bar = ctx?.titleBar ?? (reactive({ buttons: [] }) as TitleBarState)
  return {
    state: bar,
    setTitle: (title: string) => (bar.title = title),
    setButtons: (buttons: TitleButton[]) => (bar.buttons = buttons),
    setSearch: (search: TitleSearch | undefined) => (bar.search = search),
    setBackground: (background: string) => (bar.background = background),
  }
}

/** Scroll of the current screen (each screen scrolls on its own, so positions survive navigation). */
export function usePageScroll() {
  const ctx = usePageContext()
  return { scrollTo: (top: number) => ctx?.scrollTo(top) }
}
