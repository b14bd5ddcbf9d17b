import { whenSettled } from './settled'

type Toasts = typeof import('./ui-toast')
let toasts: Toasts | undefined
let toastsLoading: Promise<Toasts> | undefined
let queued = 0
let queue: Promise<unknown> = Promise.resolve()

/** Loads the toast once; a failed load (no network yet) is tried again at the next call. */
export function loadToasts(): Promise<Toasts> {
  toastsLoading ??= import('./ui-toast').then(
    (m) => (toasts = m),
    (err: unknown) => {
      toastsLoading = undefined
      throw err
    },
  )
  return toastsLoading
}

/** Runs `fn` with Vant's toast: at once when it is loaded and nothing waits, else in call order once it is. */
function withToasts(fn: (t: Toasts) => void): void {
  if (toasts && queued === 0) return fn(toasts)
  queued++
  queue = queue.then(loadToasts).then(fn, () => undefined).finally(() => queued--)
}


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
// While a dialog is up a passing message is not shown: it would sit over the dialog's buttons.
let dialogsOpen = 0

// A toast is a passing message, not a dialog: screen readers announce it as a status (the
// attributes fall through Vant's toast to its popup).
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image, duration = 1500, mask = false } = options
  if (dialogsOpen > 0 && icon !== 'loading') {
    options.success?.()
    return
  }
  loadingShown = false
  const base = { ...ANNOUNCED, message: title, duration, forbidClick: mask, className: 'app-toast' }
  withToasts((t) => {
    if (image) t.showToast({ ...base, icon: image, iconSize: 40 })
    else if (icon === 'success') t.showToast({ ...base, type: 'success' })
    else if (icon === 'error') t.showToast({ ...base, type: 'fail' })
    else if (icon === 'loading') t.showLoadingToast({ ...base, duration })
    else t.showToast({ ...base, type: 'text' })
  })
  options.success?.()
}

export function hideToast(): void {
  loadingShown = false
  withToasts((t) => t.closeToast())
}

let loadingLater: ReturnType<typeof setTimeout> | undefined

/**
 * The loading indicator; it stays until hideLoading or until a message takes its place. It is
 * built in the next task: one ended before then (its call had its answer at once) would never
 * have been drawn, so it is not built at all. With `mask` it is built at once, so no tap slips
 * through.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const build = () => withToasts((t) => t.showLoadingToast({ ...ANNOUNCED, message: options.title ?? '', forbidClick: !!options.mask, duration: 0, className: 'app-loading' }))
  loadingShown = true
  clearTimeout(loadingLater)
  loadingLater = undefined
  if (options.mask) return build()
  loadingLater = setTimeout(() => {
    loadingLater = undefined
    if (loadingShown) build()
  }, 0)
}

/** Closes the loading indicator; a message shown after it stays its full time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  if (loadingLater !== undefined) {
    clearTimeout(loadingLater)
    loadingLater = undefined
    return
  }
  withToasts((t) => t.closeToast())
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
  whenSettled(() => {
    void loadToasts().catch(() => undefined)
    void sheets().catch(() => undefined)
  })
}

/** A modal dialog that answers with the user's choice. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  dialogsOpen++
  if (!loadingShown) withToasts((t) => t.closeToast())
  return sheets().then((m) => m.showModal(options)).finally(() => dialogsOpen--)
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
      'padding:8px 16px;border-radius:4px;background:rgba(50,50,50,.92);color:var(--app-white);font-size:13px;' +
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
