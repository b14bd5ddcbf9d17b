import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export type RenderRow = (scope: { item: never; index: number }) => unknown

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
    return () => {
      const rows: VNode[] = []
      for (let index = props.from; index < props.to; index++) {
        rows.push(h(Fragment, { key: props.keyOf(index) }, props.render({ item: props.items[index] as never, index }) as VNode[]))
      }
      return h(Fragment, rows)
    }
  },
})
