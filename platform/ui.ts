import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { whenSettled } from './settled'


export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A picture shown in place of the icon. */
  image?: string
  duration?: number
  mask?: boolean
  success?: () => void
}

// Vant keeps one toast on screen: a message replaces the loading indicator. Whether the toast now
// showing is our indicator decides whether hideLoading may close it.
let loadingShown = false

// A toast is a passing message, not a dialog: screen readers announce it as a status (the
// attributes fall through Vant's toast to its popup).
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image, duration = 1500, mask = false } = options
  loadingShown = false
  const base = { ...ANNOUNCED, message: title, duration, forbidClick: mask, className: 'app-toast' }
  if (image) vantToast({ ...base, icon: image, iconSize: 40 })
  else if (icon === 'success') vantToast({ ...base, type: 'success' })
  else if (icon === 'error') vantToast({ ...base, type: 'fail' })
  else if (icon === 'loading') showLoadingToast({ ...base, duration })
  else vantToast({ ...base, type: 'text' })
  options.success?.()
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

/** The loading indicator; it stays until hideLoading or until a message takes its place. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ ...ANNOUNCED, message: options.title ?? '', forbidClick: !!options.mask, duration: 0, className: 'app-loading' })
  loadingShown = true
}

/** Closes the loading indicator; a message shown after it stays its full time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** The brand green for colour options given from code (a CSS variable of the app's root styles). */
export const APP_GREEN = 'var(--app-green)'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface PickOptionOptions {
  /** The texts offered, in order. */
  itemList: string[]
  title?: string
  /** Position shown first. */
  index?: number
}

export interface PickDateOptions {
  /** The date shown first, "yyyy-MM-dd" ("yyyy-MM" with `month`). */
  value?: string
  /** The earliest date offered, "yyyy-MM-dd" ("yyyy-MM" with `month`). */
  min?: string
  /** The latest date offered, written as `min`; by default the end of the fifth year from now. */
  max?: string
  title?: string
  /** Year and month only: the value, the bounds and the answer are "yyyy-MM". */
  month?: boolean
}

type Sheets = typeof import('./ui-sheets')
let sheetsModule: Promise<Sheets> | undefined

// One load, kept; a failed load (no network yet) is tried again at the next call.
function sheets(): Promise<Sheets> {
  sheetsModule ??= import('./ui-sheets').catch((err: unknown) => {
    sheetsModule = undefined
    throw err
  })
  return sheetsModule
}

/** Loads the dialogs and pickers when the page has settled, so one still opens after the network is gone. */
export function warmSheets(): void {
  whenSettled(() => void sheets().catch(() => undefined))
}

/** A modal dialog that answers with the user's choice. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return sheets().then((m) => m.showModal(options))
}

/** An action sheet; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return sheets().then((m) => m.showActionSheet(options))
}

/** A list picker from the bottom; resolves with the chosen position, or null for "取消", the mask or an empty list. */
export function pickOption(options: PickOptionOptions): Promise<number | null> {
  return sheets().then((m) => m.pickOption(options))
}

/** A date picker from the bottom; resolves with "yyyy-MM-dd" ("yyyy-MM" with `month`), or null for "取消" and the mask. */
export function pickDate(options: PickDateOptions = {}): Promise<string | null> {
  return sheets().then((m) => m.pickDate(options))
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined

/** The system's short native notice: a plain dark strip near the bottom, unlike the app toast. */
export function showNativeNotice(text: string, duration = 2000): void {
  let el = document.getElementById('native-notice')
  if (!el) {
    el = document.createElement('div')
    el.id = 'native-notice'
    el.setAttribute('role', 'status')
    el.style.cssText =
      'position:fixed;left:50%;bottom:96px;transform:translateX(-50%);z-index:3000;max-width:80vw;' +
      'padding:8px 16px;border-radius:4px;background:rgba(50,50,50,.92);color:#fff;font-size:13px;' +
      'line-height:1.4;box-shadow:0 2px 6px rgba(0,0,0,.25);pointer-events:none;transition:opacity .2s'
    document.body.appendChild(el)
  }
  el.textContent = text
  el.style.opacity = '1'
  clearTimeout(noticeTimer)
  noticeTimer = setTimeout(() => {
    if (el) el.style.opacity = '0'
  }, duration)
}

export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null
  active?.blur?.()
}
