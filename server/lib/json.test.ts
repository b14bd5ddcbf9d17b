/*
 * Runs `readJson` over a table of inputs, some accepted as parsed, the others malformed or of the
 * wrong shape and answered with the fallback.
 */
import { describe, expect, it } from 'vitest'
import { readJson } from './json'

describe('readJson', () => {
  it.each([
    ['a list for a list', '[1,2]', [], [1, 2]],
    ['a record for a record', '{"a":1}', {}, { a: 1 }],
    ['a number for a number', '7', 0, 7],
    ['broken text', '[{', [], []],
    ['null', 'null', { a: 0 }, { a: 0 }],
    ['a record where a list is wanted', '{"a":1}', [], []],
    ['a list where a record is wanted', '[1]', {}, {}],
    ['a text where a number is wanted', '"7"', 0, 0],
    ['something that is not text', 42, [], []],
    ['an empty text', '', {}, {}],
  ])('reads %s', (_case, text, fallback, expected) => {
    // `toEqual` compares content, so a returned fallback matches the separate literal expected.
    expect(readJson(text, fallback)).toEqual(expected)
  })
})
