/*
 * Checks the pure helpers behind the product catalogue: how a route or a tab becomes a list query,
 * how a product list becomes a fixed grid, and how the logo and carousel get their sizes. The
 * helpers are called with plain data, so nothing is mounted and no state passes from one row to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { carouselHeight, gridCells, listQuery, logoWidth, tabQuery } from './catalogue'

const product = (id: number) => ({ id, name: `p${id}`, imageViews: [], specs: '' })

describe('product list query', () => {
  it.each([
    [{ serieId: '3' }, { classType: '3' }],
    [{ keyword: 'A&B' }, { keyword: 'A&B' }],
    [{ serieId: '3', keyword: '纱' }, { classType: '3', keyword: '纱' }],
    [{}, null],
    [{ serieId: '', keyword: '' }, null],
  ])('%j → %j', (route, query) => {
    expect(listQuery(route)).toEqual(query)
  })

  it.each([
    [{ title: '全部', id: 1 }, { classType: 1 }],
    [{ title: '短纤', id: 11 }, { classType: 11 }],
    [{ title: '全部' }, {}],
  ])('tab %j filters by itself alone, no keyword', (tab, query) => {
    expect(tabQuery(tab)).toEqual(query)
  })
})

describe('series grid', () => {
  it.each([
    [6, 6, 0],
    [8, 6, 0],
    [2, 6, 4],
    [0, 0, 0],
  ])('%i products → %i cells, %i empty', (n, cells, empty) => {
    // With 8 products the slice keeps 6 and adds no blank; with 2 the loop pushes 4 nulls.
    const grid = gridCells(Array.from({ length: n }, (_, i) => product(i + 1)))
    expect(grid).toHaveLength(cells)
    expect(grid.filter((c) => c === null)).toHaveLength(empty)
  })

  it('has no cells without a product list', () => {
    expect(gridCells(undefined)).toEqual([])
  })
})

describe('sizes', () => {
  it.each([
    [{ width: 200, height: 100 }, 73],
    [{ width: 100, height: 100 }, 36.5],
    [{ width: 0, height: 100 }, undefined],
    [{ width: 100, height: 0 }, undefined],
  ])('logo %j is %s wide', (natural, width) => {
    // 36.5 * 200 / 100 gives 73; a zero height would divide to Infinity, so unusable sizes give
    // undefined.
    expect(logoWidth(natural)).toBe(width)
  })

  it.each([
    [{ screenWidth: 390 }, '390px'],
    [{ screenWidth: 1200 }, '750px'],
    [{}, 'units(750)'],
  ])('carousel for %j is %s high', (info, css) => {
    expect(carouselHeight(info, (n) => `units(${n})`)).toBe(css)
  })
})
