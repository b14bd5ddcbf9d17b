/*
 * Checks the address a push message leads to, from its subject and subjectId, and the messages
 * that lead nowhere. A refused message gives undefined rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { pushTarget } from './push'

describe('push routing', () => {
  it.each([
    ['TAGAPPLY', 12, '/pages/business/tag/tag?id=12'],
    ['EMPOWER', '7', '/pages/business/auth/auth?id=7'],
    ['CONTRACT', 3, '/pages/business/order/order?id=3'],
    ['CHECKOUT', 4, '/pages/business/detect/detect?id=4'],
    ['JOIN', 5, '/pages/business/join/join?id=5'],
  ])('%s opens its screen with the id alone', (subject, subjectId, target) => {
    // Number and string ids end as the same query text: 12 gives "?id=12" and '7' gives "?id=7".
    expect(pushTarget({ payload: { subject, subjectId } })).toBe(target)
  })

  // "toString" is there because a plain object lookup by subject would find the inherited
  // function.
  it.each([
    ['WORKFLOW', { subject: 'WORKFLOW', subjectId: 12 }],
    ['MEMBER', { subject: 'MEMBER', subjectId: 12 }],
    ['an unknown subject', { subject: 'OTHER', subjectId: 12 }],
    ['a subject inherited from Object', { subject: 'toString', subjectId: 12 }],
    ['a missing subjectId', { subject: 'TAGAPPLY' }],
    ['an empty subjectId', { subject: 'TAGAPPLY', subjectId: '' }],
  ])('%s opens nothing', (_, payload) => {
    expect(pushTarget({ payload })).toBeUndefined()
  })

  it('a message without payload opens nothing', () => {
    expect(pushTarget({})).toBeUndefined()
    expect(pushTarget(null)).toBeUndefined()
  })
})
