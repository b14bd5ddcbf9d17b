/*
 * Covers the rules behind the search screens without mounting anything: the order and size of the
 * history, which keywords may be searched, how stored text is read back, and how taps build a
 * filter selection. withKeyword and the tap functions take the old value and return the next, so
 * the cases compare plain results. Only the stored history cases use localStorage, which is
 * emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appliedFilter, historyKey, judgeKeyword, readHistory, tapChild, tapSeries, withKeyword, type FilterSeries, type Selection } from './searching'

describe('search history', () => {
  const ks = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`)

  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeat keeps its place and is not added twice', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['the first entry searched again stays', ['a', 'b'], 'a', ['a', 'b']],
    ['the sixteenth distinct keyword pushes the oldest out', ks(15).reverse(), 'k16', ['k16', ...ks(15).reverse().slice(0, 14)]],
    ['a repeat in a full history drops nothing', ks(15), 'k15', ks(15)],
    ['texts are compared as typed', ['a'], ' a', [' a', 'a']],
  ])('%s', (_what, before, keyword, after) => {
    // In the sixteenth-keyword row the history runs from k15 down to k1; k16 goes in front and the
    // cut to fifteen drops k1.
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it.each([
    ['1234567890', { go: true }],
    ['一二三四五六七八九十', { go: true }],
    ['12345678901', { go: false, message: '关键字过长' }],
    ['           ', { go: false, message: '关键字过长' }],
    ['', { go: false }],
    ['   ', { go: false }],
  ])('judges %j', (text, verdict) => {
    // Length is judged before blankness, so a long run of spaces is refused with a message while
    // three spaces are ignored silently.
    expect(judgeKeyword(text)).toEqual(verdict)
  })

  describe('stored history', () => {
    beforeEach(() => localStorage.clear())
    it.each<[string, string | null, string[]]>([
      ['absent', null, []],
      ['empty text', '', []],
      ['not JSON', '{oops', []],
      ['a record', '{"a":1}', []],
      ['a list with strays', '["纱线",3,null,"面料"]', ['纱线', '面料']],
    ])('%s reads as %j', (_what, stored, expected) => {
      // A null row leaves the key unset, which is a different case from storing an empty text.
      if (stored !== null) localStorage.setItem(historyKey('news'), stored)
      expect(readHistory('news')).toEqual(expected)
    })

    it('keeps each kind under its own key', () => {
      // The key is written out rather than built with historyKey, so a changed key format, which
      // would lose saved histories, fails here.
      localStorage.setItem('public.search.history.company', '["晨岚"]')
      expect(readHistory('company')).toEqual(['晨岚'])
      expect(readHistory('download')).toEqual([])
    })
  })
})

describe('series filter', () => {
  const yarn: FilterSeries = { id: 2, name: '纱线', child: [{ id: 21, name: '环锭纺' }, { id: 22, name: '涡流纺' }] }
  const fabric: FilterSeries = { id: 1, name: '面料', child: [{ id: 11, name: '针织' }, { id: 12, name: '梭织' }, { id: 13, name: '牛仔' }] }
  const brand: FilterSeries = { id: 7, name: '品牌', child: [] }
  type Step = ['series', FilterSeries] | ['child', FilterSeries, number]

  // Folds the taps from an empty selection, each step working on the result of the one before:
  // fabric gives [11, 12, 13], then tapping 12 leaves [11, 13].
  const run = (steps: Step[]) =>
    steps.reduce<Selection>((sel, step) => (step[0] === 'series' ? tapSeries(sel, step[1]) : tapChild(sel, step[1], step[2])), null)

  it.each<[string, Step[], Selection, string]>([
    ['a series takes all its sub-series', [['series', fabric]], { id: 1, child: [11, 12, 13] }, '11,12,13'],
    ['the chosen series tapped again clears', [['series', fabric], ['series', fabric]], null, ''],
    ['another series replaces the choice', [['series', fabric], ['series', yarn]], { id: 2, child: [21, 22] }, '21,22'],
    ['a sub-series of another series starts a choice of its own', [['series', fabric], ['child', yarn, 22]], { id: 2, child: [22] }, '22'],
    ['sub-series toggle within the chosen series', [['series', fabric], ['child', fabric, 12]], { id: 1, child: [11, 13] }, '11,13'],
    ['two sub-series chosen one by one', [['child', fabric, 11], ['child', fabric, 12]], { id: 1, child: [11, 12] }, '11,12'],
    ['tapping every sub-series off clears the choice', [['series', yarn], ['child', yarn, 21], ['child', yarn, 22]], null, ''],
    ['a series without sub-series applies its own id', [['series', brand]], { id: 7, child: [] }, '7'],
  ])('%s', (_what, steps, selection, applied) => {
    const sel = run(steps)
    expect(sel).toEqual(selection)
    // An empty `child` list is not the same as no selection: brand applies '7', while null applies
    // an empty text.
    expect(appliedFilter(sel)).toBe(applied)
  })
})
