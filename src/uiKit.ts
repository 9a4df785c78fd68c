// The mobile UI kit. Components used in templates are imported on demand, each
// with its styles; toasts are opened from scripts (the API client reports
// failures with them), so their component and styles are installed here once.
import type { App } from 'vue'
import { showToast, Toast } from 'vant'
import 'vant/es/toast/style'
import { messageOf } from '@/utils/plainText'

export function installUiKit(app: App): void {
  app.use(Toast)
}

/**
 * A toast of a text. The kit reads a record as its options (markup, duration,
 * a cover over the page), so whatever the caller got from the server goes in
 * as text only: a value that is not a text shows `fallback`, and nothing
 * shows when that is empty too.
 */
export function toastText(value: unknown, fallback = ''): void {
  const message = messageOf(value, fallback)
  if (message) showToast(message)
}
