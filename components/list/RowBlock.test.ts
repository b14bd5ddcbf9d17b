import { describe, expect, it, vi } from 'vitest'
import { rowsForFrame } from './RowBlock'

describe('rows per frame', () => {
  it('starts with few, draws more after a quick frame and few again after a long one', async () => {
    let now = 1000
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now)
    // Each frame is given its rows, then takes its time until the first task after it.
    const given = []
    for (const took of [5, 15, 30, 15, 8, 25]) {
      given.push(rowsForFrame(2, 4))
      now += took
      await new Promise((r) => setTimeout(r))
    }
    clock.mockRestore()
    // Between the two bounds a frame keeps what the one before drew.
    expect(given).toEqual([2, 4, 4, 2, 2, 4])
  })
})
