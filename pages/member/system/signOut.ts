import { useModule } from '@/store'
import { showActionSheet, showModal } from '@/platform/ui'
import { screens } from '@/app/route-table'

const ACCENT = 'var(--app-green)'

async function confirmed(content: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content, confirmColor: ACCENT })
  return confirm
}

/** "换账号登录": sign out and open the sign-in screen. */
export async function switchAccount(content = '确定更换账号登录'): Promise<void> {
  if (await confirmed(content)) await useModule('account').logout()
}

/** "退出登录": choose between switching account and signing out to the home tab. */
export async function chooseSignOut(): Promise<void> {
  const index = await showActionSheet({ itemList: ['换账号登录', '退出登录'] })
  if (index === 0) await switchAccount('确定更换账号登录？')
  else if (index === 1 && (await confirmed('确定退出登录？'))) await useModule('account').logout({ url: screens.home })
}
