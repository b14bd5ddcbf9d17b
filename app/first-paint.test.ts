/*
 * Checks which picture a route draws first: a kept slide when there is a usable one, else the
 * shipped picture. Some cases keep slides through keepPictures, others write the storage record
 * directly to try contents that the reading side must refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BUSINESS_ENTRIES } from '@/pages/business/index/entries'
import { FIRST_PICTURES, KEPT_PICTURES_KEY, firstPicture, keepPictures } from './first-paint'
import { screens } from './route-table'

describe('first pictures', () => {
  beforeEach(() => localStorage.clear())

  it('the business tab ships the banner of the entry it opens on', () => {
    // The banner's address is written in two places, since first-pictures imports only the route
    // table; this keeps them equal.
    expect(FIRST_PICTURES[screens.business]).toBe(BUSINESS_ENTRIES[0].banner)
  })

  it('a kept slide wins over the shipped picture, per route', () => {
    keepPictures(screens.home, ['/static/images/home_banner_2.jpg', '/static/images/home_banner_3.jpg'])
    expect(firstPicture(screens.home)).toBe('/static/images/home_banner_2.jpg')
    expect(firstPicture(screens.mall)).toBe(FIRST_PICTURES[screens.mall])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another site without a scheme', '//elsewhere.example/x.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('%s kept is not drawn', (_, url) => {
    // keepPictures stores addresses unchecked, so the filter under test is the one in
    // keptPictures.
    localStorage.setItem(KEPT_PICTURES_KEY, JSON.stringify({ [screens.home]: [url] }))
    expect(firstPicture(screens.home)).toBe(FIRST_PICTURES[screens.home])
  })

  it('a broken record falls back to the shipped picture', () => {
    localStorage.setItem(KEPT_PICTURES_KEY, '{not json')
    expect(firstPicture(screens.home)).toBe(FIRST_PICTURES[screens.home])
  })
})
