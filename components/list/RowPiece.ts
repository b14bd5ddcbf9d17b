import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export type RenderRow = (scope: { item: never; index: number }) => unknown

/** A range of a list's rows and how each is drawn: what a block and its pieces both take. */
export const rowRange = {
  items: { type: Array as PropType<readonly unknown[]>, required: true },
  from: { type: Number, required: true },
  to: { type: Number, required: true },
  render: { type: Function as PropType<RenderRow>, required: true },
  keyOf: { type: Function as PropType<(index: number) => string | number>, required: true },
} as const

/** Rows `from` to `to` (exclusive), drawn once: the rows a block adds in one step. */
export default defineComponent({
  name: 'RowPiece',
  props: rowRange,
  setup(props) {
    return () => {
      const rows: VNode[] = []
      for (let index = props.from; index < props.to; index++) {
        rows.push(h(Fragment, { key: props.keyOf(index) }, props.render({ item: props.items[index] as never, index }) as VNode[]))
      }
      return h(Fragment, rows)
    }
  },
})
