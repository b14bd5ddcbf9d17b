import { Fragment, defineComponent, h, inject, onBeforeUnmount, ref, type InjectionKey, type PropType, type VNode } from 'vue'

export type RenderRow = (scope: { item: never; index: number }) => unknown

/** Whether the list is already shown, so that a block appended to its end draws its rows a few per frame. */
export const gradualKey: InjectionKey<() => boolean> = Symbol('gradual rows')

/** Rows a gradual block draws per step: a phone lays out and paints a handful well within one frame. */
const STEP = 5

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

/**
 * Rows `from` to `to` (exclusive) of a list, drawn through `render` without an element of their own. Its own
 * component, so drawing another block or a changed row elsewhere leaves these rows alone: a block draws again only
 * when its range or the records it shows change.
 */
export default defineComponent({
  name: 'RowBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    render: { type: Function as PropType<RenderRow>, required: true },
    keyOf: { type: Function as PropType<(index: number) => string | number>, required: true },
  },
  setup(props) {
    // Only the list's last block: rows filling in there move nothing below them (the footer aside).
    const gradual = inject(gradualKey, () => false)() && props.to >= props.items.length
    const limit = ref(gradual ? STEP : Infinity)
    let cancel: (() => void) | undefined
    const grow = () => {
      limit.value += STEP
      cancel = limit.value < props.to - props.from ? later(grow) : undefined
    }
    if (gradual) cancel = later(grow)
    onBeforeUnmount(() => cancel?.())
    return () => {
      const rows: VNode[] = []
      let end = Math.min(props.to, props.from + limit.value)
      // Still filling in when another page came after it: draw the rest now, so no rows are missing mid-list.
      if (end < props.to && props.to < props.items.length) end = props.to
      for (let index = props.from; index < end; index++) {
        rows.push(h(Fragment, { key: props.keyOf(index) }, props.render({ item: props.items[index] as never, index }) as VNode[]))
      }
      return h(Fragment, rows)
    }
  },
})
