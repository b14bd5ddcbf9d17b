import { Fragment, defineComponent, h, type VNode } from 'vue'
import RowPiece, { rowRange } from './RowPiece'

export type { RenderRow } from './RowPiece'

// Deferred list work, one piece per animation frame across every list, so that pieces never pile up in one frame;
// a frame that scrolled already has its work (new rows in sight, a next page asked for), so the piece waits a frame
// or two then.
const jobs: Array<() => void> = []
let frame = 0
let scrolled = false
let waited = 0
function runOne() {
  frame = 0
  if (scrolled && waited < 2) {
    scrolled = false
    waited++
    frame = requestAnimationFrame(runOne)
    return
  }
  scrolled = false
  waited = 0
  jobs.shift()?.()
  if (jobs.length && !frame) frame = requestAnimationFrame(runOne)
}
if (typeof document !== 'undefined') document.addEventListener('scroll', () => (scrolled = true), { capture: true, passive: true })
/** Runs `job` in a later frame of its own; returns a function that cancels it. */
export function later(job: () => void): () => void {
  jobs.push(job)
  if (!frame) frame = requestAnimationFrame(runOne)
  return () => {
    const i = jobs.indexOf(job)
    if (i >= 0) jobs.splice(i, 1)
  }
}

// Whether the last frame that drew rows ran long (past a 60 Hz frame), timed from its start to the first task after
// it, when it has been drawn: such a phone draws fewer rows per frame, until a frame is quick. The app starts with
// fewer, so a slow phone's first frames are not the long ones.
const SLOW_MS = 20
const QUICK_MS = 10
let slow = true
/** Rows to draw in this frame, `most` or on a slow phone `least`; the frame is timed for the next one. */
export function rowsForFrame(least: number, most: number): number {
  const start = performance.now()
  setTimeout(() => {
    const took = performance.now() - start
    if (took > SLOW_MS) slow = true
    else if (took < QUICK_MS) slow = false
  })
  return slow ? least : most
}

/**
 * Rows `from` to `to` (exclusive) of a list, drawn through `render`, without an element of their own unless `wrap`
 * names a class for one. Its own component, in pieces of `unit` rows, so drawing another block, a changed row
 * elsewhere or the block's next few rows leaves the rows drawn alone: a piece draws again only when its range or
 * the records it shows change.
 */
export default defineComponent({
  name: 'RowBlock',
  props: {
    ...rowRange,
    /** Rows per piece. */
    unit: { type: Number, required: true },
    wrap: { type: String, default: undefined },
  },
  setup(props) {
    return () => {
      const pieces: VNode[] = []
      const { items, render, keyOf, unit } = props
      for (let from = props.from; from < props.to; from += unit) {
        pieces.push(h(RowPiece, { key: from, items, from, to: Math.min(props.to, from + unit), render, keyOf }))
      }
      return props.wrap === undefined ? h(Fragment, pieces) : h('div', { class: props.wrap }, pieces)
    }
  },
})
