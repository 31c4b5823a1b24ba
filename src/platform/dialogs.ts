/**
 * Dialog primitives on Vant: toast, loading indicator, modal, action sheet and
 * the system toast.
 */
import { h, render } from 'vue'
import { ActionSheet, closeToast, showDialog, showToast as vantToast, showLoadingToast } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

let loadingShown = false

/** A toast takes the loading indicator's place. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
  vantToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, className: 'muya-toast' })
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Shows the loading indicator; resolves once it is on screen. */
export function showLoading(options: LoadingOptions = {}): Promise<void> {
  loadingShown = true
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0, className: 'muya-loading' })
  return Promise.resolve()
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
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

// Vant falls back to its own label for an empty text; a zero-width space keeps it empty.
const label = (text: string | undefined, fallback: string) => (text === undefined ? fallback : text === '' ? '\u200b' : text)

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** The open modal's answer: one dialog is on screen at a time. */
let answerOpen: ((r: ModalResult) => void) | null = null

/**
 * Every modal answers once: a modal that another one replaces, or that closes
 * without a button (the browser's back), answers cancel.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  answerOpen?.(CANCELLED)
  return new Promise<ModalResult>((resolve) => {
    let answered = false
    const answer = (r: ModalResult) => {
      if (answered) return
      answered = true
      if (answerOpen === answer) answerOpen = null
      resolve(r)
    }
    answerOpen = answer
    openDialog(options, answer)
  })
}

function openDialog(options: ModalOptions, answer: (r: ModalResult) => void): void {
  void showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: label(options.confirmText, '确定'),
    cancelButtonText: label(options.cancelText, '取消'),
    confirmButtonColor: options.confirmColor ?? 'var(--van-primary-color)',
    cancelButtonColor: options.cancelColor ?? '#000000',
    className: 'muya-modal',
    onClosed: () => answer(CANCELLED),
  } as Parameters<typeof showDialog>[0]).then(
    () => answer({ confirm: true, cancel: false }),
    () => answer(CANCELLED),
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** a line above the entries */
  title?: string
}

/** Resolves with the tapped index; rejects when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    let settled = false
    const close = () => {
      render(null, container)
      container.remove()
    }
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      mount(false)
      setTimeout(close, 300)
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const mount = (show: boolean) =>
      render(
        h(ActionSheet, {
          show,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          description: options.title,
          cancelText: '取消',
          // the sheet closes through settle: Vant would report the close before the tap
          closeOnClickAction: false,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null)
          },
        }),
        container,
      )
    mount(true)
  })
}

/** The native system toast: a short text at the bottom, independent of the page toast. */
export function systemToast(text: string, duration = 2000): void {
  const el = document.createElement('div')
  el.className = 'muya-system-toast'
  el.textContent = text
  el.setAttribute('role', 'status')
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}
