// The app download of the public share pages: which store a phone browser is
// sent to, and the clipboard hand-off that lets the installed app know who
// invited the visitor. These pages open in any browser, without a host.
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import ClipboardJS from 'clipboard'
import { contentOrigin, settings } from '@/settings'
import { addressId } from '@/utils/addressId'

export const PRODUCT_NAME = 'Tovimo'

/** Buttons (and any element drawn later) that copy the hand-off and start the download. */
export const DOWNLOAD_SELECTOR = '.download-btn'

/** Path of the Android package file under the content host. */
export const APK_PATH = '/web-share/app-release.apk'

export type PhoneVendor = 'huawei' | 'xiaomi' | 'vivo' | 'oppo' | 'other'

export interface ClientFlags {
  isWeChat: boolean
  isIOS: boolean
  isAndroid: boolean
}

/** The flags of a user-agent text. */
export function clientFlags(userAgent: string): ClientFlags {
  const ua = userAgent.toLowerCase()
  return {
    isWeChat: ua.includes('micromessenger'),
    isIOS: ['iphone', 'ipad', 'ipod'].some((k) => ua.includes(k)),
    isAndroid: ua.includes('android'),
  }
}

// First match wins: some phones of one maker name another's browser.
const VENDOR_RULES: readonly [PhoneVendor, readonly string[]][] = [
  ['huawei', ['huawei', 'honor']],
  ['xiaomi', ['miui', 'xiaomi']],
  ['vivo', ['vivo', 'iqoo']],
  ['oppo', ['oppo', 'realme', 'heytap']],
]

/** The phone maker of a lower-cased user-agent text. */
export function detectPhoneVendor(lowerUserAgent: string): PhoneVendor {
  for (const [vendor, marks] of VENDOR_RULES) if (marks.some((m) => lowerUserAgent.includes(m))) return vendor
  return 'other'
}

/** Where an Android phone of this maker finds the app: its maker's store, else the package file. */
export function androidAddress(vendor: PhoneVendor): string {
  const id = settings.androidPackage
  switch (vendor) {
    case 'huawei':
      return `appmarket://details?id=${id}`
    case 'xiaomi':
      return `mimarket://details?id=${id}`
    case 'vivo':
      return `vivomarket://details?id=${id}`
    case 'oppo':
      return `oppomarket://details?packagename=${id}`
    default:
      // Always the production copy's file, whatever the environment.
      return contentOrigin() + APK_PATH
  }
}

/** The address a download button of this `data-type` leads to, or null when the type names no store. */
export function downloadAddress(type: string, userAgent: string): string | null {
  if (type === 'ios') return settings.appStoreUrl
  if (type === 'android') return androidAddress(detectPhoneVendor(userAgent.toLowerCase()))
  return null
}

/** The hand-off of an inviting user: the user's id, 0 when it is none (never another child's). */
export function inviteHandOff(userId: unknown): string {
  return JSON.stringify({ shareInviteId: addressId(userId) ?? 0 })
}

/** The clipboard text: the inviting user's id for the installed app, else the product's name. */
export function handOffText(userId: unknown): string {
  if (userId === undefined || userId === null || userId === '') return PRODUCT_NAME
  return inviteHandOff(userId)
}

export interface AppDownloadOptions {
  /** Sends the browser to an address (replaced in tests). */
  navigate?: (address: string) => void
  /** The browser's user-agent text (replaced in tests). */
  userAgent?: () => string
}

/**
 * The download of a share page: the client flags (all off until the page is
 * mounted), the WeChat tip, and the clipboard copier on every `.download-btn`.
 * A tap copies the element's `data-clipboard-text`; only a copy that worked
 * goes on to the download of the element's `data-type`.
 */
export function useAppDownload(options: AppDownloadOptions = {}) {
  const navigate = options.navigate ?? ((address: string) => window.location.assign(address))
  const userAgent = options.userAgent ?? (() => navigator.userAgent)

  const client = reactive({ isWeChat: false, isIOS: false, isAndroid: false, weChatTip: false })
  let agent = ''

  function detectClientEnv(): void {
    agent = userAgent()
    Object.assign(client, clientFlags(agent))
  }

  function openAppDownload(type: string): void {
    // WeChat opens no store and no file: the visitor has to open a browser first.
    if (client.isWeChat) {
      client.weChatTip = true
      return
    }
    const address = downloadAddress(type, agent)
    if (address) navigate(address)
  }

  function hideWeChatTip(): void {
    client.weChatTip = false
  }

  // Delegated from the document, so buttons drawn later are served too.
  const copier = new ClipboardJS(DOWNLOAD_SELECTOR)
  copier.on('success', (e) => {
    openAppDownload(e.trigger.getAttribute('data-type') ?? '')
    e.clearSelection()
  })
  copier.on('error', (e) => {
    console.error('Action:', e.action)
    console.error('Trigger:', e.trigger)
  })
  onMounted(detectClientEnv)
  onBeforeUnmount(() => copier.destroy())

  return { client, detectClientEnv, openAppDownload, hideWeChatTip }
}
