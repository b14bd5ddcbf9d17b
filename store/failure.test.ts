/*
 * Checks how isServiceFailure divides thrown values into failures of the service and faults of the
 * app.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { NO_BODY } from '@/services'
import { isServiceFailure } from './failure'

describe('isServiceFailure', () => {
  it.each([
    ['no reply', new HttpError('request:fail', undefined)],
    ['no body', NO_BODY],
    ['an error page instead of an envelope', '<html>502 Bad Gateway</html>'],
    ['an envelope saying no', { success: false, code: 'error', message: 'x' }],
  ])('%s was told by the service client', (_name, err) => {
    expect(isServiceFailure(err)).toBe(true)
  })

  // None of these is a string, an HttpError or an object with a success key; the plain record
  // shows that being an object is not enough.
  it.each([
    ['a thrown Error', new TypeError('x is undefined')],
    ['nothing', undefined],
    ['a plain record', { list: [] }],
  ])('%s is a fault of the app', (_name, err) => {
    expect(isServiceFailure(err)).toBe(false)
  })
})
