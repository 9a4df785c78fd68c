// Leaving the web part: the history is unwound by its whole length, then the
// host is asked to close the web view.
import { appBridge } from './appBridge'

export function unwindAndExit(): void {
  window.history.go(-window.history.length)
  appBridge.sendMessage('exit', '')
}
