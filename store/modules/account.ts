import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { LoginInfo, SignInRecord } from '@/types'
import { service } from '@/services'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { open, switchTab } from '@/platform/navigator'
import { getClientInfo, reconnectPush } from '@/platform/push'
import { isTabPath, screens, type RouteAddress } from '@/app/route-table'
import { useGlobalStore } from './global'
import { LOGIN_INFO_KEY, SESSION_HEADER, SESSION_VALIDITY_MS, VALID_DATE_KEY } from '@/services/session'

export const CLIENT_ID_KEY = 'clientId'


function readStoredRecord(): LoginInfo | null {
  const text = getStorageSync(LOGIN_INFO_KEY)
  if (!text) return null
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as LoginInfo) : null
  } catch {
    return null
  }
}

function readStamp(): number | null {
  const text = getStorageSync(VALID_DATE_KEY)
  if (!text) return null
  try {
    const time = new Date(JSON.parse(text) as string).getTime()
    return Number.isNaN(time) ? null : time
  } catch {
    return null
  }
}

export const useAccountStore = defineStore('account', () => {
  const loginInfoState = ref<LoginInfo>({})

  const isLogin = computed(() => !!loginInfoState.value.sessionId)
  const loginInfo = computed(() => loginInfoState.value)

  function mergeLoginInfo(record: LoginInfo): void {
    loginInfoState.value = { ...loginInfoState.value, ...record }
    setStorage(LOGIN_INFO_KEY, JSON.stringify(loginInfoState.value)).catch(() => console.debug('account/login: storage:登录信息储存失败'))
  }

  function clearLoginInfo(): void {
    loginInfoState.value = {}
  }

  function writeValidDate(): void {
    try {
      setStorageSync(VALID_DATE_KEY, JSON.stringify(new Date()))
    } catch {
      console.debug('account/validDate: storage:有效期限储存失败')
    }
  }

  function removeValidDate(): void {
    try {
      removeStorageSync(VALID_DATE_KEY)
    } catch {
      console.debug('account/validDate: storage:有效期限清除失败')
    }
  }

  function forgetSession(): void {
    clearLoginInfo()
    removeValidDate()
    try {
      removeStorageSync(LOGIN_INFO_KEY)
    } catch {
      console.debug('account/login: storage:登录信息清除失败')
    }
  }

  /**
   * Restores the stored session at once; its refresh from the service (GET /login-info) waits for
   * `refreshAfter` when given (the app's first screen drawn).
   */
  async function restore(refreshAfter?: Promise<unknown>): Promise<boolean> {
    const stored = readStoredRecord()
    if (!stored) return false
    const stamp = readStamp()
    if (stamp === null) {
      writeValidDate()
      return true
    }
    if (Date.now() - stamp >= SESSION_VALIDITY_MS) {
      forgetSession()
      return true
    }
    mergeLoginInfo(stored)
    if (refreshAfter) await refreshAfter
    const fresh = await service.get<LoginInfo>('/login-info')
    mergeLoginInfo(fresh)
    writeValidDate()
    return true
  }

  /** POST /login with a sign-in record; without one, restores the stored session. */
  async function login(record?: SignInRecord): Promise<boolean> {
    if (!record) return restore()
    const reply = await service.post<LoginInfo>('/login', record as unknown as Record<string, unknown>)
    if (!reply?.sessionId) return false
    mergeLoginInfo(reply)
    writeValidDate()
    void clientIdCheck(reply.appPush).catch(() => {})
    return true
  }

  /**
   * POST /logout ends the session on the service too; the local sign-out goes on whatever
   * that call does. Opens `url` (a tab is switched to) or the sign-in screen.
   */
  async function logout(options?: { url?: RouteAddress }): Promise<void> {
    const sessionId = loginInfoState.value.sessionId
    forgetSession()
    if (sessionId) {
      const clientId = getStorageSync(CLIENT_ID_KEY) || undefined
      // Sent with the ended session's header, since the store no longer holds it; no toast on failure.
      void service.post('/logout', { clientId }, { [SESSION_HEADER]: sessionId, WithoutDialog: true }).catch(() => {})
    }
    const url = options?.url
    const path = url?.split('?')[0]
    if (path && isTabPath(path)) switchTab(path)
    else open(url || screens.login)
  }

  /** POST /login/sendcode */
  function sendCode(record: { idd: string; mobile: string; type: number }): Promise<unknown> {
    return service.post('/login/sendcode', record)
  }

  /** POST /login/sendcode/match */
  function matchCode(record: { idd: string; mobile: string; code: string; type: number }): Promise<unknown> {
    return service.post('/login/sendcode/match', record)
  }

  /** POST /login/regist */
  function register(record: Record<string, unknown>): Promise<unknown> {
    return service.post('/login/regist', record, { 'Content-Type': 'application/json;charset=UTF-8' })
  }

  /** POST /login/forget */
  function forget(record: Record<string, unknown>): Promise<unknown> {
    return service.post('/login/forget', record)
  }

  /** POST /member/modify/password */
  function changePassword(record: { oldpassword: string; newpassword: string }): Promise<unknown> {
    return service.post('/member/modify/password', record)
  }

  /** POST /member/modify/mobile */
  function changeMobile(record: { idd: string; mobile: string; code: string }): Promise<unknown> {
    return service.post('/member/modify/mobile', record)
  }

  /** GET /login-info; the session record is left as it is. */
  function fetchLoginInfo(): Promise<LoginInfo> {
    return service.get<LoginInfo>('/login-info')
  }

  /** Registers the device's client id when the service holds another (or none). */
  async function clientIdCheck(appPush?: string): Promise<void> {
    if (appPush) {
      const clientId = await getClientId()
      if (clientId !== appPush) await updateClientId()
    } else {
      await updateClientId()
    }
  }

  /** The device's push client id, kept under `clientId` once obtained. */
  async function getClientId(): Promise<string | undefined> {
    const known = getStorageSync(CLIENT_ID_KEY)
    if (known) return known
    const info = await getClientInfo()
    if (info.clientId) {
      setStorageSync(CLIENT_ID_KEY, info.clientId)
      return info.clientId
    }
    console.debug('clientid获取失败', info)
    return undefined
  }

  /** POST /clientid */
  async function updateClientId(): Promise<void> {
    const clientId = await getClientId()
    if (!clientId) return
    const os = useGlobalStore().systemInfo.platform as string | undefined
    await service.post('/clientid', { os, clientId })
    // The stream of a device is served only once it is bound to the signed-in user.
    reconnectPush()
  }

  return {
    loginInfoState,
    isLogin,
    loginInfo,
    login,
    restore,
    logout,
    sendCode,
    matchCode,
    register,
    forget,
    changePassword,
    changeMobile,
    fetchLoginInfo,
    clientIdCheck,
    getClientId,
    updateClientId,
  }
})
