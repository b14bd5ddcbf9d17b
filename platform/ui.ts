import { createApp, h, ref, type VNode } from 'vue'
import {
  showToast as vantToast, showLoadingToast, closeToast, showDialog, ActionSheet, DatePicker, Picker, Popup,
  type ActionSheetAction,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'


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

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image, duration = 1500, mask = false } = options
  loadingShown = false
  const base = { message: title, duration, forbidClick: mask, className: 'app-toast' }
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
  showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0, className: 'app-loading' })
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

/** A modal dialog that answers with the user's choice. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? APP_GREEN,
    cancelButtonColor: options.cancelColor,
    className: 'app-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/**
 * Mounts a small app of its own for one answer: `render(shown, finish)` draws it, visible while
 * `shown`, and calls finish with the answer (the first one counts). It is removed once it has closed.
 */
function answerFromCode<T>(render: (shown: boolean, finish: (answer: T | null) => void) => VNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (answer: T | null) => {
      if (settled) return
      settled = true
      resolve(answer)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show.value, finish) })
    app.mount(host)
  })
}

/** An action sheet; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  const actions: ActionSheetAction[] = options.itemList.map((name) => ({ name, color: options.itemColor }))
  return answerFromCode<number>((shown, finish) =>
    h(ActionSheet, {
      show: shown,
      actions,
      title: options.title,
      cancelText: '取消',
      // The tap is reported after the sheet starts closing; settle on the tap itself.
      closeOnClickAction: false,
      teleport: 'body',
      'onUpdate:show': (v: boolean) => {
        if (!v) finish(null)
      },
      onSelect: (_: ActionSheetAction, index: number) => finish(index),
      onCancel: () => finish(null),
    }),
  )
}

/** A bottom sheet holding `render(finish)`; the mask answers null. */
function sheetFromCode<T>(render: (finish: (answer: T | null) => void) => VNode): Promise<T | null> {
  return answerFromCode<T>((shown, finish) =>
    h(
      Popup,
      { show: shown, position: 'bottom', round: true, teleport: 'body', onClickOverlay: () => finish(null) },
      { default: () => (shown ? render(finish) : null) },
    ),
  )
}

export interface PickOptionOptions {
  /** The texts offered, in order. */
  itemList: string[]
  title?: string
  /** Position shown first. */
  index?: number
}

/** A list picker from the bottom; resolves with the chosen position, or null for "取消", the mask or an empty list. */
export function pickOption(options: PickOptionOptions): Promise<number | null> {
  const columns = options.itemList.map((text, value) => ({ text, value }))
  const start = options.index !== undefined && options.index >= 0 && options.index < columns.length ? [options.index] : undefined
  return sheetFromCode<number>((finish) =>
    h(Picker, {
      title: options.title,
      columns,
      modelValue: start,
      onCancel: () => finish(null),
      onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) =>
        finish(columns.length ? selectedIndexes[0] ?? 0 : null),
    }),
  )
}

export interface PickDateOptions {
  /** The date shown first, "yyyy-MM-dd". */
  value?: string
  /** The earliest date offered, "yyyy-MM-dd". */
  min?: string
  title?: string
}

const dateParts = (text?: string) => (text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text.split('-') : undefined)

/** A date picker from the bottom; resolves with "yyyy-MM-dd", or null for "取消" and the mask. */
export function pickDate(options: PickDateOptions = {}): Promise<string | null> {
  const now = new Date()
  const min = dateParts(options.min)
  const minDate = min ? new Date(Number(min[0]), Number(min[1]) - 1, Number(min[2])) : new Date(now.getFullYear() - 10, 0, 1)
  const maxDate = new Date(now.getFullYear() + 5, 11, 31)
  const pad = (n: number) => String(n).padStart(2, '0')
  const shown = dateParts(options.value) ?? min ?? [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
  return sheetFromCode<string>((finish) =>
    h(DatePicker, {
      title: options.title,
      modelValue: shown,
      minDate,
      maxDate,
      onCancel: () => finish(null),
      onConfirm: ({ selectedValues }: { selectedValues: string[] }) => finish(selectedValues.join('-')),
    }),
  )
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
