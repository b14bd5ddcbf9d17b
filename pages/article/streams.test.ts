/*
 * Pins three links of the article screens: a search type to its store call, a tab index to a
 * detail type, and an id with a type to the site's address.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { article } from '@/store'
import { detailPage, detailType, streamOf } from './streams'

describe('streams', () => {
  it.each([
    ['alliance', 'fetchAlliance'],
    ['news', 'fetchNews'],
    ['announce', 'fetchAnnounce'],
  ] as const)('"%s" lists with %s', (type, call) => {
    // toBe compares by identity, so a stream has to hold the store's own function; a wrapper
    // around it would fail here.
    expect(streamOf(type)?.source).toBe(article[call])
  })

  it.each(['company', '', undefined, 'ALLIANCE', 'download'])('"%s" names no stream', (type) => {
    expect(streamOf(type)).toBeUndefined()
  })
})

describe('detail type', () => {
  it.each([
    ['2', 'bulletin'],
    [2, 'bulletin'],
    ['2.0', 'bulletin'],
    ['0', 'news'],
    ['1', 'news'],
    [undefined, 'news'],
    ['', 'news'],
    ['abc', 'news'],
  ])('tabIndex %j → %s', (tab, type) => {
    expect(detailType(tab)).toBe(type)
  })
})

describe('the site page of an article', () => {
  it('carries the id and type as given', () => {
    expect(detailPage('12', 'bulletin')).toBe('/news/detail/detail-h5?id=12&type=bulletin')
  })

  it('keeps an id with "&type=" inside the id', () => {
    // Joined in raw, this id would add a second type parameter; encoded, it parses back to one id
    // and the type "news".
    const url = detailPage('5&type=bulletin', 'news')!
    expect(parseUrl(url).query).toEqual({ id: '5&type=bulletin', type: 'news' })
  })

  it('is nothing without an id', () => {
    expect(detailPage('', 'news')).toBeNull()
    expect(detailPage(undefined, 'news')).toBeNull()
  })
})
