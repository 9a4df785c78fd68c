// The hosts server texts may load pictures and media from, and the only ones
// the native host is asked to play or save from: the content host and the
// picture-storage host (each the page's own origin when not set).
import { settings } from '@/settings'

function originOf(host: string): string {
  return host ? new URL(host).origin : window.location.origin
}

/** Whether an address is an http(s) address on the content or the picture host. */
export function isContentAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return url.origin === originOf(settings.contentHost) || url.origin === originOf(settings.pictureHost)
}
