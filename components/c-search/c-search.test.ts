/*
 * Checks the search field's events and its optional area on the right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CSearch from './c-search.vue'

describe('c-search', () => {
  it('shows the keyword at start, reports every change and searches on confirm', async () => {
    const w = mount(CSearch, { props: { placeholder: '请输入产品名称', keyword: '莱赛尔' } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入产品名称')
    expect((input.element as HTMLInputElement).value).toBe('莱赛尔')
    expect(w.find('img.c-search__icon').attributes('src')).toBe('/static/images/icon-search.png')

    // Two changes in a row must give two inputVal events, each with the full text at that moment;
    // the later search carries the latest text, not the keyword it was mounted with.
    await input.setValue('莱赛尔面')
    await input.setValue('莱赛尔面料')
    expect(w.emitted('inputVal')).toEqual([['莱赛尔面'], ['莱赛尔面料']])
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([['莱赛尔面料']])
  })

  it('reserves the right-icon area only with rightIcon', () => {
    const slots = { 'right-icon': '<i class="mine">搜</i>' }
    // The slot is filled in both mounts, so the missing content is due to the prop alone.
    expect(mount(CSearch, { slots }).find('.mine').exists()).toBe(false)
    expect(mount(CSearch, { props: { rightIcon: true }, slots }).find('.c-search__right .mine').exists()).toBe(true)
  })
})
