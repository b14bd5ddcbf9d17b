/*
 * Mounts useRecordById on a page with a given query and checks the record it ends up with and the
 * toasts shown on the way. The three cases are a loaded record, a missing id and a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const log = vi.hoisted(() => [] as string[])
// Adds " back" to the line when the follow-up asks to go back, so one string checks both the
// message and the navigation.
vi.mock('@/utils/toast', () => ({ toast: (o: { title: string }, f?: { back?: boolean }) => log.push(`toast ${o.title}${f?.back ? ' back' : ''}`) }))
vi.mock('@/utils/withLoading', () => ({ withLoading: <T>(call: () => Promise<T>) => call() }))

import { createPageContext, pageContextKey } from '@/platform/page'
import { useRecordById } from './useRecordById'

/**
 * Returns a getter instead of the value, because the record is filled only after mounting, once
 * load has settled.
 */
function screen(query: Record<string, string>, load: (id: string) => Promise<unknown>) {
  let record!: ReturnType<typeof useRecordById>
  const ctx = createPageContext({ key: 1, path: '/pages/x/x', route: 'pages/x/x', query, isTab: false }, () => {})
  mount(defineComponent({ setup: () => ((record = useRecordById(load)), () => h('div')) }), { global: { provide: { [pageContextKey as symbol]: ctx } } })
  return () => record.value
}

describe('useRecordById', () => {
  it.each([
    ['an id loads the record', { id: '7' }, async (id: string) => ({ id }), { id: '7' }, []],
    ['no id says so and goes back', {}, async () => ({}), undefined, ['toast 参数错误 back']],
    ['a failed load leaves it empty', { id: '999999' }, async () => Promise.reject(new Error('通知不存在')), undefined, []],
  ])('%s', async (_name, query, load, expected, toasts) => {
    log.length = 0
    const record = screen(query, load)
    // Lets the load promise settle first; before that, a successful load could not be told from an
    // empty record.
    await flushPromises()
    expect(record()).toEqual(expected)
    expect(log).toEqual(toasts)
  })
})
