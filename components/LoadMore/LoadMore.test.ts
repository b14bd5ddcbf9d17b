/*
 * Checks the text LoadMore shows for each status, a screen's replacement wording, and when a tap
 * is reported.
 */
import { describe, expect, it, vi } from 'vitest'

// Replaces the style module with an empty one, as the tests look only at text and events.
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({}))

import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['more', '加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多了'],
  ] as const)('%s reads "%s"', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })

  it('takes a screen\'s own wording and reports taps only while more may come', async () => {
    const w = mount(LoadMore, { props: { status: 'more', texts: { more: '查看更多' } } })
    expect(w.text()).toBe('查看更多')
    await w.trigger('click')
    await w.setProps({ status: 'noMore' })
    await w.trigger('click')
    // Two taps, one event: the first came under "more", the second after the change to "noMore".
    expect(w.emitted('clickLoadMore')).toHaveLength(1)
  })
})
