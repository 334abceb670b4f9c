/**
 * The kit's feedback layers as plain state: toast, modal, loading, native waiting
 * dialog, action sheet and pickers. The shell draws whatever is set here; tests read
 * it and answer the dialogs through `answer*`.
 */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  mask: boolean
  duration: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalState extends Required<Omit<ModalOptions, 'title'>> {
  title: string
  resolve: (r: ModalResult) => void
}

export interface LoadingState {
  title: string
  mask: boolean
}

export type PickerState =
  | { kind: 'selector'; range: string[]; value: number; resolve: (index: number | null) => void }
  | { kind: 'date'; fields: 'day' | 'month'; value: string; start?: string; end?: string; resolve: (v: string | null) => void }
  /** To the second: answers "yyyy-MM-dd HH:mm:ss". */
  | { kind: 'datetime'; value: string; startYear: number; endYear: number; resolve: (v: string | null) => void }

export interface ActionSheetState {
  items: string[]
  resolve: (index: number | null) => void
}

export const DEFAULT_CANCEL_TEXT = '取消'
export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_TOAST_MS = 1500
/** The years the date-and-time picker offers unless told otherwise. */
export const DATETIME_FIRST_YEAR = 1990
export const DATETIME_LAST_YEAR = 2050

export class Ui {
  toast: ToastState | null = null
  modal: ModalState | null = null
  loading: LoadingState | null = null
  /** The native waiting dialog (package downloads). */
  waiting: { title: string } | null = null
  actionSheet: ActionSheetState | null = null
  picker: PickerState | null = null
  /** The pull-down refresh indicator of the page shown. */
  pullRefreshing = false
  /** A picture shown full screen. */
  preview: { urls: string[]; index: number } | null = null

  closePreview(): void {
    this.preview = null
  }
  /** Every toast shown, newest last: what a user saw, for tests and diagnostics. */
  toastLog: string[] = []

  private toastSeq = 0
  private toastTimer: ReturnType<typeof setTimeout> | null = null

  showToast(o: { title: string; icon?: ToastIcon; image?: string; mask?: boolean; duration?: number }): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    // A toast and the loading indicator share one layer in the kit.
    this.loading = null
    const t: ToastState = {
      id: ++this.toastSeq,
      title: o.title,
      icon: o.icon ?? 'success',
      image: o.image,
      mask: !!o.mask,
      duration: o.duration ?? DEFAULT_TOAST_MS,
    }
    this.toast = t
    this.toastLog.push(o.title)
    this.toastTimer = setTimeout(() => {
      if (this.toast?.id === t.id) this.toast = null
    }, t.duration)
  }

  hideToast(): void {
    this.toast = null
  }

  showModal(o: ModalOptions): Promise<ModalResult> {
    // Only one dialog shows: one it replaces counts as cancelled, so its caller settles.
    this.modal?.resolve({ confirm: false, cancel: true })
    return new Promise((resolve) => {
      this.modal = {
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        cancelText: o.cancelText ?? DEFAULT_CANCEL_TEXT,
        cancelColor: o.cancelColor ?? '#000000',
        confirmText: o.confirmText ?? DEFAULT_CONFIRM_TEXT,
        confirmColor: o.confirmColor ?? '#576B95',
        resolve,
      }
    })
  }

  /** The user taps a modal button (confirm = true) or dismisses it. */
  answerModal(confirm: boolean): void {
    const m = this.modal
    if (!m) return
    this.modal = null
    m.resolve({ confirm, cancel: !confirm })
  }

  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    this.toast = null
    this.loading = { title: o.title ?? '', mask: !!o.mask }
  }

  hideLoading(): void {
    this.loading = null
  }

  showWaiting(title: string): void {
    this.waiting = { title }
  }

  setWaitingTitle(title: string): void {
    if (this.waiting) this.waiting.title = title
  }

  closeWaiting(): void {
    this.waiting = null
  }

  startPullDownRefresh(): void {
    this.pullRefreshing = true
  }

  stopPullDownRefresh(): void {
    this.pullRefreshing = false
  }

  showActionSheet(items: string[]): Promise<number | null> {
    return new Promise((resolve) => {
      this.actionSheet = { items, resolve }
    })
  }

  answerActionSheet(index: number | null): void {
    const s = this.actionSheet
    if (!s) return
    this.actionSheet = null
    s.resolve(index)
  }

  pickSelector(range: string[], value = 0): Promise<number | null> {
    return new Promise((resolve) => {
      this.picker = { kind: 'selector', range, value, resolve }
    })
  }

  pickDate(o: { fields?: 'day' | 'month'; value?: string; start?: string; end?: string } = {}): Promise<string | null> {
    return new Promise((resolve) => {
      this.picker = { kind: 'date', fields: o.fields ?? 'day', value: o.value ?? '', start: o.start, end: o.end, resolve }
    })
  }

  /**
   * A moment to the second, answered as "yyyy-MM-dd HH:mm:ss" (null when dismissed). An
   * empty or malformed `value` opens on the current time.
   */
  pickDateTime(o: { value?: string; startYear?: number; endYear?: number } = {}): Promise<string | null> {
    return new Promise((resolve) => {
      this.picker = {
        kind: 'datetime',
        value: o.value ?? '',
        startYear: o.startYear ?? DATETIME_FIRST_YEAR,
        endYear: o.endYear ?? DATETIME_LAST_YEAR,
        resolve,
      }
    })
  }

  answerPicker(value: number | string | null): void {
    const p = this.picker
    if (!p) return
    this.picker = null
    ;(p.resolve as (v: unknown) => void)(value)
  }
}
