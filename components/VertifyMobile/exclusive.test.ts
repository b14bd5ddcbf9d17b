/*
 * Checks the lock that exclusive puts around an async handler, using a handler whose runs the test
 * ends itself.
 */
import { describe, expect, it } from 'vitest'
import { exclusive } from './exclusive'

/** A handler whose runs end when the test says so. */
function controlled() {
  // Holds one ending function per started run, in order: an Error rejects that run, anything else
  // resolves it.
  const ends: Array<(outcome: boolean | void | Error) => void> = []
  let calls = 0
  const run = exclusive(
    () =>
      new Promise<boolean | void>((resolve, reject) => {
        calls++
        ends.push((o) => (o instanceof Error ? reject(o) : resolve(o)))
      }),
  )
  return { run, ends, calls: () => calls }
}

describe('exclusive', () => {
  it.each([
    ['a failure', new Error('refused'), 2],
    ['an early end (bad input)', undefined, 2],
    ['a success whose screen leaves', true, 1],
  ])('taps during a run are ignored; after %s the next tap runs: %s', async (_what, outcome, callsAfter) => {
    const h = controlled()
    const first = h.run()
    void h.run()
    void h.run()
    expect(h.calls()).toBe(1)
    h.ends[0](outcome)
    // Waits until the wrapper has set its lock anew in finally; the rejection of the failure case
    // is swallowed here, since the next test covers it.
    await first.catch(() => {})
    void h.run()
    expect(h.calls()).toBe(callsAfter)
  })

  it('passes the failure on to the caller', async () => {
    const h = controlled()
    const run = h.run()
    h.ends[0](new Error('refused'))
    await expect(run).rejects.toThrow('refused')
  })
})
