import { createApp, h, ref } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, ActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A picture shown in place of the icon. */
  image?: string
  duration?: number
  mask?: boolean
  success?: () => void
}

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', image, duration = 1500, mask = false } = options
  const base = { message: title, duration, forbidClick: mask, className: 'app-toast' }
  if (image) vantToast({ ...base, icon: image, iconSize: 40 })
  else if (icon === 'success') vantToast({ ...base, type: 'success' })
  else if (icon === 'error') vantToast({ ...base, type: 'fail' })
  else if (icon === 'loading') showLoadingToast({ ...base, duration })
  else vantToast({ ...base, type: 'text' })
  options.success?.()
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  closeToast()
}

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
    confirmButtonColor: options.confirmColor ?? '#169243',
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

/** An action sheet; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      resolve(index)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const actions: ActionSheetAction[] = options.itemList.map((name) => ({ name, color: options.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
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
    })
    app.mount(host)
  })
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
