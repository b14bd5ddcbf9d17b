import { createApp } from 'vue'
import AppShell from './AppShell.vue'
import { pinia, useModule } from '@/store'
import { service } from '@/services'
import { useAccountStore } from '@/store/modules/account'
import { configureNavigator, openAddress } from '@/platform/navigator'
import { installHistory } from '@/platform/history'
import { configurePush, onPushMessage } from '@/platform/push'
import { installUtilities } from '@/utils/install'
import { registerWidgets } from './widgets'
import { isRoute, singleRoutes } from './routes'
import { HOME_TAB, isTabRoute, tabRoutes } from './tabs'
import { pushTarget } from './push'
import { warmSheets } from '@/platform/ui'
import { API_HOST } from './config'
import { dropFirstFrame, firstScreenShown } from './first-paint'
import { settleAfter } from '@/platform/settled'
import { addLateHead } from './late-head'

// 1. Shared handles: the store, the service client and the utilities.
const app = createApp(AppShell)
app.use(pinia)
const account = useAccountStore(pinia)
service.configure({ loginInfo: () => account.loginInfo, logout: () => void account.logout() })
app.config.globalProperties.$module = useModule
app.config.globalProperties.$service = service

// 2. Display filters, the date routine and the global widgets.
installUtilities(app)
registerWidgets(app)

// 3. Session restore; not awaited. Its storage read runs before the first screen loads; the
// refresh from the service waits until that screen has drawn itself.
void account.restore(firstScreenShown).catch(() => {})

// What loads once the page has settled (sheets, pickers, later pictures) waits for the first screen,
// and so does the install manifest with its icons.
settleAfter(firstScreenShown)
void firstScreenShown.then(() => addLateHead())

// 4. The application object: device information and the push listener.
configureNavigator({ tabs: tabRoutes, isRoute, single: singleRoutes })
function start(): void {
  app.mount('#app')
  warmSheets()
  void useModule('global').updateSystemInfo()
  configurePush(`${API_HOST}/webapi`, () => account.loginInfo.sessionId ?? '')
  // The stream opens once the first screen has drawn itself: nothing on it waits for a push.
  void firstScreenShown.then(() =>
    onPushMessage((message) => {
      const target = pushTarget(message)
      if (target) openAddress(target)
    }),
  )

  // 5. The entry screen on the first tab (or the screen named in the address, after a reload), in
  // a task after the shell's: two shorter tasks.
  setTimeout(() => {
    installHistory(HOME_TAB, isTabRoute, isRoute)
    dropFirstFrame()
  }, 0)
}
// In a task of its own: evaluating the code and drawing the first screen are two shorter tasks, not
// one long one in which a tap would wait.
setTimeout(start, 0)
