// Toasts, loading, modal dialogs and action sheets, drawn with Vant.
//
// Toasts and the loading indicator share one place on the screen, as on a phone: a toast shown
// while loading replaces it, and hiding the loading indicator leaves a toast alone. Dialogs and
// action sheets are mounted one per call, so that every call gets its answer: Vant's shared
// dialog drops the answer of a dialog that a second one replaces or that the browser's back
// closes. Their styles live in ./ui-styles.ts, loaded by the app entry only.
import { createApp, h, reactive, type VNode } from 'vue'
import { ActionSheet, Dialog, closeToast, showToast, type ToastOptions as VantToastOptions, type ToastType } from 'vant'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'

/** A toast without a duration of its own stays this long, as on a phone. */
export const DEFAULT_TOAST_MS = 1500
/** Time the closing animation of a dialog or sheet gets before it is taken out of the page. */
const LEAVE_MS = 400

const TOAST_TYPES: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

/**
 * Mounts one overlay and resolves with its answer. `settle` answers once; the first answer wins.
 * A close that comes without an answer (back button, overlay, close icon) answers `fallback`,
 * a tick later, so that a component that closes itself before it reports its action is heard.
 */
function mountOnce<T>(fallback: T, render: (show: boolean, settle: (value: T) => void, closed: () => void) => VNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ show: true })
    let settled = false
    const app = createApp({
      render: () =>
        render(
          state.show,
          settle,
          () => queueMicrotask(() => settle(fallback)),
        ),
    })
    function settle(value: T): void {
      if (settled) return
      settled = true
      state.show = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    }
    app.mount(host)
  })
}

export class WebUi implements UiPort {
  /** what occupies the toast place now, and which showing put it there */
  private current: { kind: 'toast' | 'loading'; seq: number } | null = null
  private seq = 0

  showToast(options: ToastOptions): void {
    this.show('toast', {
      message: options.title,
      type: TOAST_TYPES[options.icon ?? 'none'],
      position: options.position === 'top' || options.position === 'bottom' ? options.position : 'middle',
      duration: options.duration ?? DEFAULT_TOAST_MS,
      forbidClick: false,
    })
  }

  hideToast(): void {
    if (this.current?.kind === 'toast') this.close()
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.show('loading', {
      message: options.title,
      type: 'loading',
      position: 'middle',
      duration: 0,
      forbidClick: options.mask ?? false,
    })
  }

  hideLoading(): void {
    if (this.current?.kind === 'loading') this.close()
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    return mountOnce(CANCEL, (show, settle, closed) =>
      h(Dialog, {
        show,
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonColor: options.cancelColor,
        confirmButtonColor: options.confirmColor,
        closeOnPopstate: true,
        callback: (action: unknown) => settle(action === 'confirm' ? CONFIRM : CANCEL),
        'onUpdate:show': (visible: boolean) => visible || closed(),
      }),
    )
  }

  showActionSheet(options: ActionSheetOptions): Promise<number> {
    return mountOnce(-1, (show, settle, closed) =>
      h(ActionSheet, {
        show,
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        description: options.title,
        cancelText: '取消',
        closeOnPopstate: true,
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(-1),
        'onUpdate:show': (visible: boolean) => visible || closed(),
      }),
    )
  }

  private show(kind: 'toast' | 'loading', options: VantToastOptions): void {
    const seq = ++this.seq
    this.current = { kind, seq }
    showToast({
      ...options,
      onClose: () => {
        if (this.current?.seq === seq) this.current = null
      },
    })
  }

  private close(): void {
    this.current = null
    closeToast()
  }
}

export function createWebUi(): WebUi {
  return new WebUi()
}
