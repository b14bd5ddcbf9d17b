/*
 * Feeds stored brands and start values to the formatters of the authorization review and compares
 * what is shown.
 */
import { describe, expect, it } from 'vitest'
import { brandShown, parsedApplyBrand, startShown } from './brand'

describe('stored brand on the authorization review', () => {
  // Text is replaced only when it parses to a list of strings, so "[1,2]" stays text; a list
  // already parsed is not unwrapped, even with one element.
  it.each([
    ['a one-element list', '["Tessel"]', 'Tessel'],
    ['a list of two', '["Tessel","Morvina"]', ['Tessel', 'Morvina']],
    ['a plain brand', 'Tessel', 'Tessel'],
    ['a comma text that is not JSON', 'Tessel,Morvina', 'Tessel,Morvina'],
    ['a broken list', '["Tessel"', '["Tessel"'],
    ['a list of numbers', '[1,2]', '[1,2]'],
    ['a list already parsed', ['Tessel'], ['Tessel']],
  ])('%s', (_case, stored, shown) => {
    expect(parsedApplyBrand(stored)).toEqual(shown)
  })
  it('shows several brands in one line', () => {
    expect(brandShown(['Tessel', 'Morvina'])).toBe('Tessel、Morvina')
    expect(brandShown(undefined)).toBe('')
  })
})

describe('start on the authorization review', () => {
  // A bare year and month must not gain a day.
  it.each([
    ['2019-06', '2019-06'],
    ['2019-06-15 00:00:00', '2019-06-15'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as "%s", never with a day the applicant did not give', (stored, shown) => {
    expect(startShown(stored)).toBe(shown)
  })
})
