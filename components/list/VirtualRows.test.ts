/*
 * Checks which rows the list draws, when, and how much room it keeps for the others. `list` mounts
 * it in a scrolling box with given sizes and returns the reactive state; tests then append to,
 * replace or edit `state.items` and read the drawn rows. A first or replaced list is expected
 * after one tick, whereas appended rows come over later frames, so those tests poll with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'

type Row = { id: number; name: string }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))

/** The rows inside a scrolling screen of 800 px, each row 50 px; `mark` is shown after every row's name. */
function list(items: Row[], mark = ref(''), threshold?: number, more: Record<string, unknown> = {}) {
  // Reactive, so that a push or an edit made through `state` redraws the list; changing the raw
  // array would go unnoticed.
  const state = reactive({ items })
  const Screen = defineComponent({
    setup: () => () => h('div', { class: 'scroller', style: 'overflow-y: auto; height: 800px' }, [
      h(VirtualRows as unknown as Component, { items: state.items, estimate: 50, threshold, ...more }, { item: ({ item }: { item: Row }) => h('li', { class: 'row' }, item.name + mark.value) }),
    ]),
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const scroller = wrapper.find('.scroller').element as HTMLElement
  // The test DOM does no layout and would report zero sizes, so the height and the position of the
  // box are set by hand.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  scroller.getBoundingClientRect = () => ({ top: 0, left: 0, width: 390, height: 800, bottom: 800, right: 390, x: 0, y: 0, toJSON: () => ({}) })
  return { wrapper, state }
}

describe('VirtualRows', () => {
  it('draws every row up to its threshold, in order, and appended rows after them a few per frame', async () => {
    // The threshold of 100 equals the final count, 80 + 20, so all rows are to be drawn and none
    // left out for being far from the screen.
    const { wrapper, state } = list(rows(1, 80), ref(''), 100)
    await nextTick()
    const first = wrapper.find('.row').element
    state.items.push(...rows(81, 20))
    await nextTick()
    // None in the task that brought them; then a few per frame, always the list's first rows.
    expect(wrapper.findAll('.row')).toHaveLength(80)
    // Collects the row counts met on each retry; more than one value means the appended rows were
    // not all there at the first look.
    const seen = new Set<number>()
    await vi.waitFor(() => {
      const drawn = wrapper.findAll('.row').map((r) => r.text())
      seen.add(drawn.length)
      expect(drawn).toEqual(rows(1, drawn.length).map((r) => r.name))
      expect(drawn).toHaveLength(100)
    })
    expect(seen.size).toBeGreaterThan(1)
    // The rows already drawn stay the same elements.
    expect(wrapper.find('.row').element).toBe(first)
    wrapper.unmount()
  })

  it('rows appended while earlier ones are still filling in come after them: no row is missing mid-list', async () => {
    const { wrapper, state } = list(rows(1, 20), ref(''), 100)
    await nextTick()
    state.items.push(...rows(21, 20))
    await nextTick()
    // Lets a single frame pass, so the third batch arrives when the second may be only partly
    // drawn. The drawn names must still run on from row 1 without a gap.
    await new Promise((r) => requestAnimationFrame(r))
    state.items.push(...rows(41, 20))
    await nextTick()
    await vi.waitFor(() => {
      const drawn = wrapper.findAll('.row').map((r) => r.text())
      expect(drawn).toEqual(rows(1, drawn.length).map((r) => r.name))
      expect(drawn).toHaveLength(60)
    })
    wrapper.unmount()
  })

  it('keeps the estimated room of rows not yet drawn, so the end of the list stays where it will be', async () => {
    const { wrapper, state } = list(rows(1, 20))
    await nextTick()
    const ul = wrapper.find('ul').element as HTMLElement
    const room = () => parseFloat(ul.style.paddingBottom) || 0
    // Only the growth of the padding is compared, so whatever room the list kept beforehand does
    // not matter.
    const before = room()
    state.items.push(...rows(21, 20))
    await nextTick()
    // 20 rows of 50 px held, none drawn yet.
    expect(room() - before).toBe(1000)
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(40))
    // Drawn rows take up space themselves, so the room held for them has to shrink again.
    expect(room()).toBeLessThan(before + 1000)
    wrapper.unmount()
  })

  it("draws a list's first rows at once, and again after the list is replaced", async () => {
    const { wrapper, state } = list([])
    state.items = rows(1, 40)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(40)
    // The new list is shorter and shares no id with the old one; comparing all names shows that no
    // old row stays behind.
    state.items = rows(101, 30)
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(rows(101, 30).map((r) => r.name))
    wrapper.unmount()
  })

  it('draws a row again when its record or what the screen shows in it changes', async () => {
    const mark = ref('')
    const { wrapper, state } = list(rows(1, 40), mark)
    await nextTick()
    // Row 36 lies well below the first rows, so the change has to reach a later piece of the list
    // too.
    state.items[35].name = '改过的行'
    await nextTick()
    expect(wrapper.findAll('.row')[35].text()).toBe('改过的行')
    // `mark` is read inside the slot and belongs to no record, so every drawn row depends on it;
    // the first and the last are checked.
    mark.value = '（已读）'
    await nextTick()
    expect(wrapper.findAll('.row')[0].text()).toBe('第1行（已读）')
    expect(wrapper.findAll('.row')[39].text()).toBe('第40行（已读）')
    wrapper.unmount()
  })

  it('can hold each block in an element of its own (a grid per block), rows in order', async () => {
    // 30 rows in blocks of 12 give 12, 12 and a last block of 6, each inside its own `page`
    // element.
    const { wrapper } = list(rows(1, 30), ref(''), undefined, { tag: 'div', block: 12, blockClass: 'page' })
    await nextTick()
    await nextTick()
    const pages = wrapper.findAll('.scroller > div > .page')
    expect(pages.map((p) => p.findAll('.row').length)).toEqual([12, 12, 6])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(rows(1, 30).map((r) => r.name))
    wrapper.unmount()
  })

  it('draws only the blocks of rows near the screen', async () => {
    const { wrapper, state } = list(rows(1, 100))
    await nextTick()
    // 100 rows and 900 more make 1000, and no threshold is passed, so the list falls back on its
    // own and must leave some rows out.
    state.items.push(...rows(101, 900))
    await nextTick()
    await nextTick()
    // The layout here is not a browser's (npm run bench:list measures that): only fewer rows than held are drawn.
    const drawn = wrapper.findAll('.row')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(1000)
    wrapper.unmount()
  })
})
