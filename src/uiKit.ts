// The mobile UI kit. Components used in templates are imported on demand, each
// with its styles; toasts are opened from scripts (the API client reports
// failures with them), so their component and styles are installed here once.
import type { App } from 'vue'
import { Toast } from 'vant'
import 'vant/es/toast/style'

export function installUiKit(app: App): void {
  app.use(Toast)
}
