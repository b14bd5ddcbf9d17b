/*
 * Checks the picture chosen for a series and the attachment chosen for download.
 */
import { describe, expect, it } from 'vitest'
import { downloadable, seriesPicture } from './content'

describe('series pictures by id', () => {
  // Ids are converted to numbers, so '3' matches 3. Unlisted ids such as 7 and a missing id get
  // the garment picture.
  it.each([
    [1, '/static/images/fiber.jpg'],
    [4, '/static/images/yarn.jpg'],
    [3, '/static/images/fabric.jpg'],
    [2, '/static/images/garment.jpg'],
    [7, '/static/images/garment.jpg'],
    ['3', '/static/images/fabric.jpg'],
    [undefined, '/static/images/garment.jpg'],
  ])('%s → %s', (id, picture) => {
    expect(seriesPicture(id)).toBe(picture)
  })
})

describe('download icon', () => {
  // An address of blanks counts as none, so the search moves on to b.pdf.
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['entries without an address', [{ name: 'a.pdf', url: '' }, { name: 'b' } as never], undefined],
    ['a first entry with an address', [{ name: 'a.pdf', url: '/a.pdf' }], 'a.pdf'],
    ['a later entry with one', [{ name: 'x', url: ' ' }, { name: 'b.pdf', url: '/b.pdf' }], 'b.pdf'],
    ['not a list', { url: '/a.pdf' } as never, undefined],
  ])('%s → %s', (_case, list, name) => {
    expect(downloadable(list as never)?.name).toBe(name)
  })
})
