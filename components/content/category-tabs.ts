export interface CategoryTab {
  title: string
  /** The first tab, "全部", has none in the learning list; the product list gives it the series id. */
  id?: number | string
}

/** "全部" followed by one tab per category of a list reply; anything else leaves "全部" alone. */
export function categoryTabs(reply: unknown, firstId?: number | string): CategoryTab[] {
  const first: CategoryTab = firstId === undefined ? { title: '全部' } : { title: '全部', id: firstId }
  if (!Array.isArray(reply)) return [first]
  const rest = reply
    .filter((c): c is { id: number | string; name: string } => !!c && typeof c === 'object' && 'id' in c && typeof c.name === 'string')
    .map((c) => ({ title: c.name, id: c.id }))
  return [first, ...rest]
}

/** With three or more categories the tab bar stops wrapping and scrolls sideways instead. */
export const tabsScroll = (tabs: readonly CategoryTab[]) => tabs.length - 1 >= 3
