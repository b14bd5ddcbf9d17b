/*
 * Checks the step marks, their numbers and the heading of the process display.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySteps from './my-steps.vue'

const steps = [{ title: '填写申请' }, { title: '上级审核' }, { title: '联盟审核' }, { title: '完成' }]

describe('my-steps', () => {
  it.each(['row', 'column'])('marks the current step active in %s direction', (direction) => {
    // `current` counts from 1: 3 marks the third step, index 2 in the list of flags.
    const w = mount(MySteps, { props: { steps, current: 3, direction } })
    const items = w.findAll('.my-steps__item')
    expect(items.map((i) => i.classes('is-active'))).toEqual([false, false, true, false])
    expect(items.map((i) => i.find('.my-steps__number').text())).toEqual(['1', '2', '3', '4'])
    expect(w.classes()).toContain(`my-steps--${direction}`)
  })

  it('shows the default heading, and none when empty', () => {
    expect(mount(MySteps, { props: { steps } }).find('.my-steps__heading').text()).toBe('业务进程')
    // An empty title differs from a missing one: the default heading applies only when none is
    // given.
    expect(mount(MySteps, { props: { steps, title: '' } }).find('.my-steps__heading').exists()).toBe(false)
  })
})
