import type { TabItem } from '@/platform/TabBar.vue'

export const tabBar = {
  color: 'var(--app-tab-text)',
  selectedColor: 'var(--app-tab-active)',
  backgroundColor: 'var(--app-surface)',
  list: [
    { text: '首页', path: '/pages/index/index', icon: '/static/images/menu_home_off.png', selectedIcon: '/static/images/menu_home_on.png' },
    { text: '联盟商城', path: '/pages/mall/index', icon: '/static/images/menu_products_off.png', selectedIcon: '/static/images/menu_products_on.png' },
    { text: '业务办理', path: '/pages/business/index/index', icon: '/static/images/menu_business_off.png', selectedIcon: '/static/images/menu_business_on.png' },
    { text: '个人中心', path: '/pages/member/index/index', icon: '/static/images/menu_mine_off.png', selectedIcon: '/static/images/menu_mine_on.png' },
  ] as TabItem[],
}

export const tabRoutes = tabBar.list.map((t) => t.path)
export const HOME_TAB = tabRoutes[0]

export function isTabRoute(path: string): boolean {
  return tabRoutes.includes(path)
}
