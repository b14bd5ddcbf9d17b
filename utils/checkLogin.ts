import { open } from '@/platform/navigator'
import { useModule } from '@/store'
import { toast } from './toast'
import { screens } from '@/app/route-table'

export const SIGN_IN_ROUTE = screens.login

/** The sign-in guard: yields whether a user is signed in; if not, leads to the sign-in screen. */
export function checkLogin(): boolean {
  const signedIn = useModule('account').isLogin
  if (!signedIn) {
    toast({ title: '请先登录', success: () => setTimeout(() => open(SIGN_IN_ROUTE), 200) })
  }
  return signedIn
}
