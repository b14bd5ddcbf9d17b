/*
 * Checks when the search field of the title bar takes the focus. The four cases combine asking for
 * it or not with a search that is present at mounting or assigned to the reactive state later. The
 * bar is attached to the document, because a detached element cannot become the active one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'
import type { TitleBarState, TitleSearch } from './page'

enableAutoUnmount(afterEach)

const search = (autofocus: boolean): TitleSearch => ({ placeholder: '请输入关键字', value: '', autofocus })

function bar(state: TitleBarState) {
  return mount(TitleBar, { attachTo: document.body, props: { title: '搜索', state, canGoBack: true } })
}

const typingInSearch = () => document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'search'

describe('title bar search', () => {
  it.each([
    ['set before the first draw, asking for the focus', true, 'before', true],
    ['set after the first draw, asking for the focus', true, 'after', true],
    ['set after the first draw, not asking', false, 'after', false],
    ['set before the first draw, not asking', false, 'before', false],
  ] as const)('%s: focused %s', async (_case, autofocus, when, focused) => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    // Reactive, so that the later assignment reaches the bar already mounted.
    const state = reactive<TitleBarState>({ buttons: [], search: when === 'before' ? search(autofocus) : undefined })
    bar(state)
    if (when === 'after') state.search = search(autofocus)
    // The second tick leaves room for a focus call that itself waits for the draw.
    await nextTick()
    await nextTick()
    expect(typingInSearch()).toBe(focused)
  })
})
