/*
 * Checks the display texts as plain functions, without mounting a screen; an unmarked type must
 * give empty strings throughout.
 */
import { describe, expect, it } from 'vitest'
import { noticeIcon, noticeLabel, noticeLead, noticeText } from './notice'
import { shownReplies } from '../message/message'

describe('notification and message display', () => {
  it.each([
    ['warning', 'icon_notice_rejected', '驳回理由：', '已驳回'],
    ['success', 'icon_notice_passed', '提示：', '已通过'],
    ['notice', '', '', ''],
  ])('type %s has icon "%s" and lead "%s"', (type, icon, lead, label) => {
    expect(noticeLabel(type)).toBe(label)
    expect(noticeIcon(type)).toContain(icon)
    // toContain('') holds for any string, so the case without an icon needs this exact check.
    if (!icon) expect(noticeIcon(type)).toBe('')
    expect(noticeLead(type)).toBe(lead)
  })

  it('says "暂无内容" for an empty text', () => {
    expect(noticeText({ content: '' })).toBe('暂无内容')
  })

  it('shows replies only for an answered message', () => {
    const replies = [{ id: 1, content: '好的' }]
    // The replies are there; replyStatus alone holds them back.
    expect(shownReplies({ replyStatus: false, replies })).toEqual([])
    expect(shownReplies({ replyStatus: true, replies })).toEqual(replies)
  })
})
