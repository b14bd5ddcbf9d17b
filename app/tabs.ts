/*
 * Describes the tab bar's colours, labels and icons, and gives the shell its tab routes, home tab
 * and tab check. The paths come from the route table, so the bar and the navigation agree.
 */
import type { TabItem } from '@/platform/TabBar.vue'
import { TAB_SCREENS, isTabPath, screens, type TabPath } from './route-table'

/**
 * Keep the list in the order of TAB_SCREENS; the compiler refuses a path that is not a tab, but
 * not a different order.
 */
export const tabBar = {
  color: 'var(--app-tab-text)',
  selectedColor: 'var(--app-tab-active)',
  backgroundColor: 'var(--app-surface)',
  list: [
    { text: '首页', path: screens.home, icon: '/static/images/menu_home_off.png', selectedIcon: '/static/images/menu_home_on.png' },
    { text: '联盟商城', path: screens.mall, icon: '/static/images/menu_products_off.png', selectedIcon: '/static/images/menu_products_on.png' },
    { text: '业务办理', path: screens.business, icon: '/static/images/menu_business_off.png', selectedIcon: '/static/images/menu_business_on.png' },
    { text: '个人中心', path: screens.member, icon: '/static/images/menu_mine_off.png', selectedIcon: '/static/images/menu_mine_on.png' },
  ] satisfies Array<TabItem & { path: TabPath }>,
}

export const tabRoutes: readonly TabPath[] = TAB_SCREENS
export const HOME_TAB = screens.home

/**
 * Stricter than isTabPath: "/pages/mall/index?x=1" is refused here because of its query.
 */
export const isTabRoute = (path: string): path is TabPath => isTabPath(path) && !path.includes('?')
