// The toast notifier: short messages over the current page that need no answer.
import { platform } from '@/platform'

const DURATION_MS = 1500

export const $message = {
  info(text: string): void {
    platform.ui.showToast({ title: text, icon: 'none', duration: DURATION_MS })
  },
  success(text: string): void {
    platform.ui.showToast({ title: text, icon: 'success', duration: DURATION_MS })
  },
  error(text: string): void {
    platform.ui.showToast({ title: text, icon: 'error', duration: DURATION_MS })
  },
}
