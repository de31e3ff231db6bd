// The ui for tests: records what the app shows and answers dialogs from queues the test fills.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'

export interface RecordedToast {
  title: string
  icon: ToastOptions['icon']
  position: ToastOptions['position']
  duration: number | undefined
}

export interface LoadingState {
  visible: boolean
  title: string
  mask: boolean
}

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

export class FakeUi implements UiPort {
  /** every toast, in order, as the app asked for it */
  readonly toasts: RecordedToast[] = []
  /** the loading indicator now; a toast replaces it, as on a phone */
  readonly loading: LoadingState = { visible: false, title: '', mask: false }
  /** the title of every showLoading, in order */
  readonly loadingTitles: string[] = []
  /** the options of every modal dialog, in order */
  readonly modals: ModalOptions[] = []
  /** the options of every action sheet, in order */
  readonly actionSheets: ActionSheetOptions[] = []
  private readonly modalAnswers: ModalResult[] = []
  private readonly sheetAnswers: number[] = []

  /** Queues the answers of the next dialogs; a dialog without a queued answer is confirmed. */
  answerModal(...answers: Array<'confirm' | 'cancel'>): void {
    this.modalAnswers.push(...answers.map((a) => (a === 'confirm' ? CONFIRM : CANCEL)))
  }

  /** Queues the tapped index of the next action sheets; one without an answer is cancelled (-1). */
  answerActionSheet(...indexes: number[]): void {
    this.sheetAnswers.push(...indexes)
  }

  /** The titles of all toasts so far. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  showToast(options: ToastOptions): void {
    this.toasts.push({ title: options.title, icon: options.icon, position: options.position, duration: options.duration })
    this.loading.visible = false
  }

  hideToast(): void {}

  showLoading(options: { title: string; mask?: boolean }): void {
    Object.assign(this.loading, { visible: true, title: options.title, mask: options.mask ?? false })
    this.loadingTitles.push(options.title)
  }

  hideLoading(): void {
    this.loading.visible = false
  }

  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options })
    return { ...(this.modalAnswers.shift() ?? CONFIRM) }
  }

  async showActionSheet(options: ActionSheetOptions): Promise<number> {
    this.actionSheets.push({ ...options, itemList: [...options.itemList] })
    return this.sheetAnswers.shift() ?? -1
  }
}
