// A recording stand-in for the widgets in ui.ts, for unit tests.
import type { ShownLoading, ShownModal, ShownToast, UiBackend } from './ui'

export type ModalAnswer = boolean | 'hold' | ((modal: ShownModal) => boolean)

export type UiCall =
  | { type: 'toast'; options: ShownToast }
  | { type: 'loading'; options: ShownLoading }
  | { type: 'close' }
  | { type: 'modal'; options: ShownModal }

export interface UiRecorder {
  /** Pass to setUiBackend(). */
  backend: UiBackend
  /** Every call in order. */
  calls: UiCall[]
  toasts: ShownToast[]
  loadings: ShownLoading[]
  modals: ShownModal[]
  /** What the toast slot shows now: a toast's or loading mask's options, or null. */
  readonly current: { type: 'toast' | 'loading'; title: string } | null
  /** How later modals are answered: true confirm (default), false cancel, a function, or 'hold' until settle(). */
  answer(answer: ModalAnswer): void
  /** Answers the modals being held, oldest first; returns how many. */
  settle(confirm: boolean): number
}

/** Creates a recorder; install it with setUiBackend(recorder.backend). */
export function createUiRecorder(): UiRecorder {
  let answer: ModalAnswer = true
  let current: UiRecorder['current'] = null
  const held: Array<(confirm: boolean) => void> = []
  const rec: UiRecorder = {
    calls: [],
    toasts: [],
    loadings: [],
    modals: [],
    get current() {
      return current
    },
    answer(next) {
      answer = next
    },
    settle(confirm) {
      const waiting = held.splice(0)
      waiting.forEach((resolve) => resolve(confirm))
      return waiting.length
    },
    backend: {
      toast(options) {
        rec.calls.push({ type: 'toast', options })
        rec.toasts.push(options)
        current = { type: 'toast', title: options.title }
      },
      loading(options) {
        rec.calls.push({ type: 'loading', options })
        rec.loadings.push(options)
        current = { type: 'loading', title: options.title }
      },
      close() {
        rec.calls.push({ type: 'close' })
        current = null
      },
      modal(options) {
        rec.calls.push({ type: 'modal', options })
        rec.modals.push(options)
        if (answer === 'hold') return new Promise<boolean>((resolve) => held.push(resolve))
        return Promise.resolve(typeof answer === 'function' ? answer(options) : answer)
      },
    },
  }
  return rec
}
