/*
 * Checks the share pages' app download at three levels: the plain functions that turn a user-agent
 * text or user id into flags, an address or a clipboard text; the composable in a one-button
 * component; and the routed landing page. The agent texts at the top feed all three, and each
 * matters for the marks it does or does not contain. Composable tests replace the document's copy
 * command and the navigation, so one click runs the whole path from copy to address. Every mounted
 * wrapper is unmounted by its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/router'
import { connectNavigation } from '@/navigation'
import { settings } from '@/settings'
import ShareView from './shareView.vue'
import {
  clientFlags,
  detectPhoneVendor,
  downloadAddress,
  handOffText,
  useAppDownload,
  type AppDownloadOptions,
} from './appDownload'

// The store and the API client reach the app's router as start-up hands it to them.
connectNavigation(router)

/**
 * With no content host configured for the tests, `contentOrigin()` gives the page's own origin, so
 * the expected package address is built from that.
 */
const APK = `${window.location.origin}/web-share/app-release.apk`
const PKG = settings.androidPackage

// Real agents of the phones and browsers that scan the posters.
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const IPAD_OLD =
  'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1'
/**
 * Holds "iPod" and also "iPhone OS"; either mark is enough for the iOS flag.
 */
const IPOD =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const WECHAT_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'
/**
 * Only the model code V2227A hints at the maker. Neither "vivo" nor "iqoo" occurs, so the vendor
 * is 'other' and the Android address is the package file.
 */
const WECHAT_VIVO =
  'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'
const HUAWEI =
  'Mozilla/5.0 (Linux; Android 12; NOH-AN00 Build/HUAWEINOH-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36 HuaweiBrowser/14.0.0.320'
/**
 * Has "honor" but not "huawei", so it reaches the first vendor rule through that rule's second
 * mark.
 */
const HONOR =
  'Mozilla/5.0 (Linux; Android 12; HONOR ANY-AN00 Build/HONORANY-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36'
const XIAOMI =
  'Mozilla/5.0 (Linux; U; Android 13; zh-cn; 2211133C Build/TKQ1.220905.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/109.0.5414.118 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.8.70920 swan-mibrowser'
/**
 * The mark comes from the browser's name alone; the model code V2219A matches no rule.
 */
const VIVO =
  'Mozilla/5.0 (Linux; Android 13; V2219A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/87.0.4280.141 Mobile Safari/537.36 VivoBrowser/17.6.10.0'
const IQOO =
  'Mozilla/5.0 (Linux; Android 13; iQOO Neo7 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36'
/**
 * Neither "oppo" nor "realme" is in this text, so "heytap" alone has to decide.
 */
const OPPO_HEYTAP =
  'Mozilla/5.0 (Linux; U; Android 13; zh-cn; PGEM10 Build/TP1A.220905.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/115.0.5790.168 Mobile Safari/537.36 HeyTapBrowser/40.8.37.1'
const OPPO =
  'Mozilla/5.0 (Linux; Android 11; OPPO A93 Build/RKQ1.200903.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36'
const REALME =
  'Mozilla/5.0 (Linux; Android 12; realme GT Neo2 Build/RKQ1.211103.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.5359.128 Mobile Safari/537.36'
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36'
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36'
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36'
// iPadOS asks for desktop pages by default and calls itself a Mac.
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
// An emulator shell that names both systems.
const BOTH =
  'Mozilla/5.0 (Linux; Android 10; iPhone Simulator Build/QP1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0 Mobile Safari/537.36'
/**
 * Matches the first two vendor rules at once, so the expected 'huawei' depends on the order of the
 * rules: swapping them would give 'xiaomi'.
 */
const HUAWEI_AND_XIAOMI =
  'Mozilla/5.0 (Linux; Android 12; HUAWEI P50 Build/ABR-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.8'

describe('who the visitor is', () => {
  it.each([
    // label, agent, WeChat, iOS, Android, maker, where the Android button leads
    ['iPhone Safari', IPHONE, false, true, false, 'other', APK],
    ['old iPad', IPAD_OLD, false, true, false, 'other', APK],
    ['iPod touch', IPOD, false, true, false, 'other', APK],
    ['WeChat on iPhone', WECHAT_IOS, true, true, false, 'other', APK],
    ['WeChat on a vivo phone', WECHAT_VIVO, true, false, true, 'other', APK],
    ['Huawei browser', HUAWEI, false, false, true, 'huawei', `appmarket://details?id=${PKG}`],
    ['Honor', HONOR, false, false, true, 'huawei', `appmarket://details?id=${PKG}`],
    ['Xiaomi MIUI browser', XIAOMI, false, false, true, 'xiaomi', `mimarket://details?id=${PKG}`],
    ['vivo browser', VIVO, false, false, true, 'vivo', `vivomarket://details?id=${PKG}`],
    ['iQOO', IQOO, false, false, true, 'vivo', `vivomarket://details?id=${PKG}`],
    ['OPPO HeyTap browser', OPPO_HEYTAP, false, false, true, 'oppo', `oppomarket://details?packagename=${PKG}`],
    ['OPPO', OPPO, false, false, true, 'oppo', `oppomarket://details?packagename=${PKG}`],
    ['Realme', REALME, false, false, true, 'oppo', `oppomarket://details?packagename=${PKG}`],
    ['Samsung browser', SAMSUNG, false, false, true, 'other', APK],
    ['Pixel Chrome', PIXEL, false, false, true, 'other', APK],
    ['Windows Chrome', WINDOWS, false, false, false, 'other', APK],
    ['iPad asking for desktop pages', IPAD_DESKTOP, false, false, false, 'other', APK],
    ['both systems named', BOTH, false, true, true, 'other', APK],
    ['Huawei and Xiaomi both named', HUAWEI_AND_XIAOMI, false, false, true, 'huawei', `appmarket://details?id=${PKG}`],
  ])('%s', (_label, ua, isWeChat, isIOS, isAndroid, vendor, android) => {
    // The whole object is compared, and the system flags are independent: an agent naming both
    // systems must give true for both.
    expect(clientFlags(ua)).toEqual({ isWeChat, isIOS, isAndroid })
    // The marks are lower case and the function does not convert its input, so the caller must.
    // Passed as it stands, "HONOR ANY-AN00" would match nothing and give 'other'.
    expect(detectPhoneVendor(ua.toLowerCase())).toBe(vendor)
    // Takes the raw agent, because `downloadAddress` lower-cases it itself. The system flags play
    // no part here: an iPhone agent asked for 'android' still gets the package file.
    expect(downloadAddress('android', ua)).toBe(android)
    expect(downloadAddress('ios', ua)).toBe(settings.appStoreUrl)
  })

  // Types are matched exactly, so 'IOS' and 'Android' fail on case alone. The empty string is what
  // the copier passes for a button without a `data-type`; null then keeps the browser where it is.
  it.each(['', 'ipad', 'IOS', 'Android', 'windows'])('a button of type %j leads nowhere', (type) => {
    expect(downloadAddress(type, PIXEL)).toBeNull()
  })
})

describe('the clipboard hand-off', () => {
  // A missing or empty id gives the product's name; any other text gives JSON, with 0 when it is
  // not plain digits. So '007' becomes 7, while '1e3' and '0x1A', which `Number()` would read as
  // 1000 and 26, become 0.
  it.each([
    [undefined, 'Tovimo'],
    ['', 'Tovimo'],
    ['12', '{"shareInviteId":12}'],
    ['007', '{"shareInviteId":7}'],
    ['abc', '{"shareInviteId":0}'],
    ['12abc', '{"shareInviteId":0}'],
    ['Infinity', '{"shareInviteId":0}'],
    // Texts that Number() reads as another child's id credit nobody.
    ['1e3', '{"shareInviteId":0}'],
    ['0x1A', '{"shareInviteId":0}'],
    ['-5', '{"shareInviteId":0}'],
    [' 7 ', '{"shareInviteId":0}'],
    ['7.0', '{"shareInviteId":0}'],
  ])('userId %j copies %s', (userId, text) => {
    expect(handOffText(userId)).toBe(text)
  })
})

describe('useAppDownload', () => {
  // A new mock for each test keeps calls from carrying over. The property must be configurable, or
  // the clean-up could not delete it.
  beforeEach(() => {
    // The copier copies through the document's copy command, which happy-dom lacks.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => true) })
  })
  afterEach(() => {
    delete (document as { execCommand?: unknown }).execCommand
    // Removes what a test appended to the body itself, which unmounting the wrapper does not
    // touch.
    document.body.innerHTML = ''
  })

  // The composable registers mount and unmount hooks, so it has to run inside a component's
  // set-up. `navigate` is a mock that records the address instead of leaving the page.
  function mountButton(ua: string, type: string, text = '{"shareInviteId":3}') {
    const navigate = vi.fn()
    const options: AppDownloadOptions = { navigate, userAgent: () => ua }
    const Page = defineComponent({
      setup() {
        const { client } = useAppDownload(options)
        return () =>
          h('div', [
            h('button', { class: 'download-btn', 'data-type': type, 'data-clipboard-text': text }),
            client.weChatTip ? h('p', { class: 'tip' }) : null,
          ])
      },
    })
    // The copier listens by delegation from the document, so a click on a detached button would
    // never bubble up to it.
    const wrapper = mount(Page, { attachTo: document.body })
    return { wrapper, navigate, tap: () => wrapper.find('button').element.click() }
  }

  it('copies the text, then sends the browser to the store of the phone', () => {
    const { wrapper, navigate, tap } = mountButton(HONOR, 'android')
    tap()
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(navigate).toHaveBeenCalledExactlyOnceWith(`appmarket://details?id=${PKG}`)
    // Unmounting destroys the copier. Left alive, its listener would also answer the clicks of the
    // following tests.
    wrapper.unmount()
  })

  // The mocked copy command would succeed, but an empty `data-clipboard-text` leaves ClipboardJS
  // nothing to copy, so it raises its error event and `openAppDownload` is not reached.
  it('reports a copy that selected nothing on the console and downloads nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, navigate, tap } = mountButton(IPHONE, 'ios', '')
    tap()
    expect(navigate).not.toHaveBeenCalled()
    expect(error.mock.calls).toEqual([
      ['Action:', 'copy'],
      ['Trigger:', wrapper.find('button').element],
    ])
    wrapper.unmount()
  })

  it('inside WeChat copies, then shows the tip instead of leaving the page', async () => {
    const { wrapper, navigate, tap } = mountButton(WECHAT_VIVO, 'android')
    tap()
    // The tip flag is set during the click, but Vue redraws in a later microtask; without this
    // wait the paragraph would not be there yet.
    await flushPromises()
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(navigate).not.toHaveBeenCalled()
    expect(wrapper.find('.tip').exists()).toBe(true)
    wrapper.unmount()
  })

  it('serves buttons drawn later, and none once the page is gone', () => {
    const { wrapper, navigate } = mountButton(PIXEL, 'android')
    // This button is made outside the component and after the copier, so only a delegated listener
    // can serve it.
    const later = document.createElement('button')
    later.className = 'download-btn'
    later.dataset.type = 'android'
    later.dataset.clipboardText = 'Tovimo'
    document.body.append(later)
    later.click()
    expect(navigate).toHaveBeenCalledExactlyOnceWith(APK)
    wrapper.unmount()
    // The button is still in the body, so the count staying at 1 shows that unmounting removed the
    // listener.
    later.click()
    expect(navigate).toHaveBeenCalledTimes(1)
  })
})

describe('landing page', () => {
  // The agent and the route are set before mounting, so the page's first look at them finds the
  // test's values. The flush lets changes made on mounting reach the DOM before the buttons are
  // read.
  async function showLanding(route: string, ua: string) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    setActivePinia(createPinia())
    await router.replace(route)
    const wrapper = mount(ShareView, { global: { plugins: [router] } })
    await flushPromises()
    const buttons = wrapper.findAll('.download-btn')
    return {
      labels: buttons.map((b) => b.text()),
      texts: buttons.map((b) => b.attributes('data-clipboard-text')),
      wrapper,
    }
  }

  // A system named alone shows its own button. Naming neither shows both, and naming both shows
  // none.
  it.each([
    ['an iPhone', ['App Store下载'], IPHONE],
    ['an Android phone', ['Android下载'], XIAOMI],
    ['a desktop browser', ['App Store下载', 'Android下载'], WINDOWS],
    ['an agent naming both systems', [], BOTH],
  ])('on %s shows %j', async (_label, labels, ua) => {
    const page = await showLanding('/shareview?userId=7', ua)
    expect(page.labels).toEqual(labels)
    // The expected types are derived from the labels: "App Store下载" starts with "App" and gives
    // 'ios', whereas "Android下载" does not and gives 'android'.
    expect(page.wrapper.findAll('.download-btn').map((b) => b.attributes('data-type'))).toEqual(
      labels.map((l) => (l.startsWith('App') ? 'ios' : 'android')),
    )
    page.wrapper.unmount()
  })

  // The desktop agent is used because it shows both buttons, hence two equal texts. The
  // "/shareView" row also checks that the route matches whatever its case.
  it.each([
    ['/shareview?userId=12', '{"shareInviteId":12}'],
    ['/shareView?userId=x', '{"shareInviteId":0}'],
    ['/shareview?userId=', 'Tovimo'],
    ['/shareview', 'Tovimo'],
  ])('%s puts %s on both buttons', async (route, text) => {
    const page = await showLanding(route, WINDOWS)
    expect(page.texts).toEqual([text, text])
    page.wrapper.unmount()
  })
})
