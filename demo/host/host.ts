// The host simulator: the web view in a phone frame, the native bridge, a log
// of every message, and controls for the window callbacks.
import {
  accountOf,
  BROWSERS,
  COPY_PAGES,
  formValuesOf,
  LAUNCH_KEYS,
  launchUrl,
  parsePairs,
  placeToken,
  type BrowserId,
  type DemoAccount,
  type DemoCatalogue,
  type DemoLaunch,
  type LaunchFor,
  type TokenPlace,
} from './launch.ts'

export interface LoggedMessage {
  seq: number
  time: string
  action: string
  payload: string | null
}

interface SizePreset {
  id: string
  label: string
  width: number
  height: number
}

const SIZES: SizePreset[] = [
  { id: '375', label: 'Phone 375', width: 375, height: 812 },
  { id: '600', label: '600', width: 600, height: 960 },
  { id: '768', label: '768', width: 768, height: 1024 },
  { id: '900', label: '900', width: 900, height: 1200 },
  { id: 'tablet', label: 'Tablet 1.2 : 1', width: 1200, height: 1000 },
]

const DEFAULT_APP_INFO = { 'X-App-Version': '3.8.0', 'X-App-Platform': 'android', 'X-Device-Id': 'simulator-0001' }

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const webview = $<HTMLIFrameElement>('webview')
const device = $<HTMLDivElement>('device')
const stage = $<HTMLElement>('stage')
const closed = $<HTMLDivElement>('closed')
const logBox = $<HTMLDivElement>('log')
const appInfoBox = $<HTMLTextAreaElement>('appinfo')
const status = $<HTMLParagraphElement>('cb-status')
const launchForm = $<HTMLFormElement>('launch')
const picker = $<HTMLSelectElement>('demo-launch')
const userPicker = $<HTMLSelectElement>('demo-user')
const signedIn = $<HTMLElement>('signed-in')
const unknownLaunch = $<HTMLDivElement>('unknown-launch')

const messages: LoggedMessage[] = []
let seq = 0
const params = new URLSearchParams(location.search)
let size = SIZES.find((s) => s.id === params.get('size')) ?? SIZES[0]
let catalogue: DemoCatalogue = { users: [], launches: [] }
/** The demo launch the form holds, and whose records (by uid; none: the launch's own user). */
let chosen: { launch: DemoLaunch; uid?: number } | undefined

/** Shortens long texts (base64 pictures) so that the log stays readable. */
function shorten(value: unknown): unknown {
  if (typeof value === 'string' && value.length > 240) return `${value.slice(0, 80)}… (${value.length} characters)`
  if (Array.isArray(value)) return value.map(shorten)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shorten(v)]))
  return value
}

function pretty(payload: string | null): string {
  if (payload === null) return 'null'
  if (payload === '') return '(empty text)'
  try {
    return JSON.stringify(shorten(JSON.parse(payload)), null, 2)
  } catch {
    return String(shorten(payload))
  }
}

/** The message list of the current web view: each Open starts a section of its own. */
let section: HTMLOListElement | undefined
let sectionTitle = ''

function startSection(title: string) {
  sectionTitle = title
  const box = document.createElement('section')
  box.className = 'log-section'
  const head = document.createElement('h3')
  const who = document.createElement('span')
  const account = accountOf(catalogue.users, formValues(launchForm).token)
  who.textContent = `${account ? account.nickname : 'no token'} · ${new Date().toLocaleTimeString()}`
  head.append(title, who)
  section = document.createElement('ol')
  box.append(head, section)
  logBox.prepend(box)
}

function render(message: LoggedMessage) {
  const li = document.createElement('li')
  li.dataset.action = message.action
  const head = document.createElement('div')
  head.className = 'msg-head'
  const name = document.createElement('strong')
  name.textContent = message.action
  const time = document.createElement('time')
  time.textContent = message.time
  head.append(name, time)
  const body = document.createElement('pre')
  body.textContent = pretty(message.payload)
  li.append(head, body)
  if (!section) startSection('(before any Open)')
  section!.prepend(li)
}

function appInfo(): string {
  try {
    return JSON.stringify(JSON.parse(appInfoBox.value || '{}'))
  } catch {
    return '{}'
  }
}

// What the bridge shim inside the web view talks to.
const host = {
  messages,
  receive(action: string, payload: string | null): undefined {
    const message = { seq: ++seq, time: new Date().toLocaleTimeString(), action, payload }
    messages.push(message)
    render(message)
    if (action === 'exit') closed.hidden = false
    return undefined
  },
  appInfo,
  /** The user-agent text of the phone browser posed as; empty keeps the real one. */
  userAgent: () => BROWSERS[formValues(launchForm).browser as BrowserId]?.userAgent ?? '',
}
Object.assign(window, { __tovimoHost: host })

function formValues(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {}
  new FormData(form).forEach((v, k) => {
    out[k] = String(v).trim()
  })
  return out
}

let pendingLoad = () => {}

/** The demo launch as the form holds it now: that user's form of it, or its own. */
function chosenForm(): LaunchFor | undefined {
  if (!chosen) return undefined
  return chosen.uid === undefined ? chosen.launch : chosen.launch.byUser?.[chosen.uid]
}

function open() {
  const values = formValues(launchForm)
  const launch: Record<string, string> = {}
  for (const key of LAUNCH_KEYS) if (values[key]) launch[key] = values[key]
  const { query, search } = placeToken(launch, values.tokenIn as TokenPlace)
  const url = launchUrl({
    app: values.copy === 'share' ? COPY_PAGES.share : (params.get('app') ?? COPY_PAGES.app),
    route: values.route || '/main',
    query: { ...query, ...parsePairs(values.extra ?? '') },
    search,
  })
  closed.hidden = true
  unknownLaunch.hidden = true
  startSection(chosenForm()?.name ?? `Own launch: ${values.route || '/main'}`)
  // A fresh load each time, like a new web view: the old page is gone first (a
  // new address that differs only after "#" would otherwise only move its route),
  // and the session storage starts empty (the frame shares this page's origin,
  // and so its session storage).
  webview.removeEventListener('load', pendingLoad)
  pendingLoad = () => {
    if (webview.contentWindow?.location.href !== 'about:blank') return
    webview.removeEventListener('load', pendingLoad)
    sessionStorage.clear()
    webview.src = url
  }
  webview.addEventListener('load', pendingLoad)
  webview.src = 'about:blank'
  const own = new URLSearchParams({ ...values, size: size.id })
  if (params.has('app')) own.set('app', params.get('app')!)
  if (chosen) {
    own.set('launch', chosen.launch.id)
    if (chosen.uid !== undefined) own.set('user', String(chosen.uid))
  }
  history.replaceState(null, '', `?${own}`)
  showAccount()
}

/** Fills the launch form: every field named in the record, the others as they are. */
function fillForm(values: Iterable<[string, string]>) {
  for (const [k, v] of values) {
    const field = launchForm.elements.namedItem(k) as HTMLInputElement | HTMLSelectElement | null
    if (field) field.value = v
  }
}

/** Says which demo user the form's token signs in. */
function showAccount() {
  const token = formValues(launchForm).token
  const account = accountOf(catalogue.users, token)
  signedIn.textContent = account
    ? `${account.nickname} · uid ${account.uid}`
    : token
      ? 'a token of no demo user'
      : 'nobody (no token)'
  userPicker.value = account ? account.token : token ? '?' : ''
}

function buildDemoPickers(loaded: DemoCatalogue) {
  catalogue = loaded
  picker.textContent = ''
  const none = new Option('(your own launch: edit the form)', '')
  picker.append(none)
  const groups = new Map<string, HTMLOptGroupElement>()
  for (const launch of catalogue.launches) {
    let group = groups.get(launch.group)
    if (!group) {
      group = document.createElement('optgroup')
      group.label = launch.group
      groups.set(launch.group, group)
      picker.append(group)
    }
    group.append(new Option(launch.name, launch.id))
  }
  picker.onchange = () => {
    const launch = catalogue.launches.find((l) => l.id === picker.value)
    if (!launch) return
    openLaunch(launch)
  }
  for (const user of catalogue.users) userPicker.append(new Option(`${user.nickname} · uid ${user.uid}`, user.token))
  userPicker.onchange = () => switchUser(catalogue.users.find((u) => u.token === userPicker.value))
}

/** Fills the form with a demo launch, as the user `uid` opens it (none: its own user), and opens it. */
function openLaunch(launch: DemoLaunch, uid?: number) {
  chosen = { launch, uid }
  picker.value = launch.id
  fillForm(Object.entries(formValuesOf({ ...launch, ...chosenForm() })))
  open()
}

/**
 * Another signed-in user: a demo launch opens with that user's own records
 * (never another child's ids under this user's token); a share copy stays
 * without a token whoever is signed in.
 */
function switchUser(user: DemoAccount | undefined) {
  const copy = formValues(launchForm).copy
  if (chosen && user) {
    if (chosen.launch.byUser?.[user.uid]) {
      openLaunch(chosen.launch, user.uid)
      if (copy === 'share')
        status.textContent = `${user.nickname}'s own record, as its share copy opens it: without a token.`
      return
    }
    status.textContent = `${user.nickname} has no records for "${chosen.launch.name}" in the demo data: nothing was opened. Choose another launch.`
    showAccount()
    return
  }
  if (copy === 'share') {
    status.textContent = 'A public share copy opens without a token: nobody is signed in to it.'
    showAccount()
    return
  }
  // A launch of one's own (or nobody signed in): only the token and uid change.
  chosen = undefined
  picker.value = ''
  fillForm([
    ['token', user?.token ?? ''],
    ['uid', user ? String(user.uid) : ''],
  ])
  open()
}

function fit() {
  device.style.width = `${size.width}px`
  device.style.height = `${size.height}px`
  const room = stage.getBoundingClientRect()
  const scale = Math.min(1, (room.width - 32) / size.width, (room.height - 90) / size.height)
  device.style.transform = `scale(${scale})`
  device.style.marginBottom = `${size.height * (scale - 1)}px`
  device.style.marginRight = `${size.width * (scale - 1)}px`
}

function buildSizes() {
  const group = $<HTMLDivElement>('sizes')
  for (const preset of SIZES) {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = preset.label
    b.dataset.size = preset.id
    b.setAttribute('aria-pressed', String(preset === size))
    b.onclick = () => {
      size = preset
      group.querySelectorAll('button').forEach((x) => x.setAttribute('aria-pressed', String(x === b)))
      fit()
      const own = new URLSearchParams(location.search)
      own.set('size', preset.id)
      history.replaceState(null, '', `?${own}`)
    }
    group.append(b)
  }
}

type Callback = (...args: unknown[]) => unknown

function call(name: string, args: unknown[]) {
  const fn = (webview.contentWindow as unknown as Record<string, Callback | undefined>)?.[name]
  if (typeof fn !== 'function') {
    status.textContent = `${name} is not installed on the web view's window.`
    return
  }
  try {
    fn(...args)
    status.textContent = `Called ${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`
  } catch (e) {
    status.textContent = `${name} threw: ${(e as Error).message}`
  }
}

/** A field of the payload of the last message with this action, or undefined. */
function lastPayloadField(action: string, key: string): unknown {
  const last = [...messages].reverse().find((m) => m.action === action)
  try {
    return (JSON.parse(last?.payload ?? '{}') as Record<string, unknown>)[key]
  } catch {
    return undefined
  }
}

/** Tells the demo service what the native app did for the launch form's user; the refusal goes to the status line. */
async function tellService(control: string, fields: Record<string, unknown>): Promise<boolean> {
  const res = await fetch(`/__demo/${control}`, {
    method: 'POST',
    body: JSON.stringify({ token: formValues(launchForm).token, ...fields }),
  })
  if (!res.ok) status.textContent = `The demo service refused: ${((await res.json()) as { error: string }).error}`
  return res.ok
}

/** What the native app does after playing a lesson: it tells the service, which then answers with the lesson learned. */
async function markLastLessonLearned() {
  const lessonId = lastPayloadField('enterLesson', 'id')
  if (lessonId === undefined) {
    status.textContent = 'No lesson entered yet.'
    return
  }
  if (await tellService('study', { lessonId }))
    status.textContent = `Lesson ${lessonId} learned; call reloadCourse to show it.`
}

/** What the native app's purchase flow does: the service records the series of the last "buyPay" as bought, then the page hears paySuccess. */
async function buyAndReport(buyFirst: boolean) {
  if (buyFirst) {
    const seriesId = lastPayloadField('buyPay', 'seriesId')
    if (seriesId === undefined) {
      status.textContent = 'No "buyPay" yet: nothing to buy.'
      return
    }
    if (!(await tellService('purchase', { seriesId }))) return
  }
  call('paySuccess', [])
}

function bindCallbacks() {
  const reload = $<HTMLFormElement>('cb-reload')
  reload.onsubmit = (e) => {
    e.preventDefault()
    const v = formValues(reload)
    const asText = (reload.elements.namedItem('asText') as HTMLInputElement).checked
    const value = (s: string) => (s === '' ? undefined : asText ? s : Number(s))
    const args = [value(v.seriesId), value(v.phaseId), value(v.gradeId), value(v.subjectId)]
    if (v.seriesIsBuy !== '') args.push(value(v.seriesIsBuy))
    // Trailing unset arguments are left out, as a host that passes none.
    while (args.length && args[args.length - 1] === undefined) args.pop()
    call('reloadCourse', args)
  }
  const token = $<HTMLFormElement>('cb-token')
  token.onsubmit = (e) => {
    e.preventDefault()
    call('refreshToken', [formValues(token).token])
  }
  const pay = $<HTMLFormElement>('cb-pay')
  pay.onsubmit = (e) => {
    e.preventDefault()
    void buyAndReport((pay.elements.namedItem('buy') as HTMLInputElement).checked)
  }
  $<HTMLFormElement>('cb-played').onsubmit = (e) => {
    e.preventDefault()
    void markLastLessonLearned()
  }
  const speech = $<HTMLFormElement>('cb-speech')
  speech.onsubmit = (e) => {
    e.preventDefault()
    call('speechUpdateSenderValue', [formValues(speech).text])
  }
}

appInfoBox.value = JSON.stringify(DEFAULT_APP_INFO, null, 2)
launchForm.onsubmit = (e) => {
  e.preventDefault()
  open()
}
$<HTMLButtonElement>('reopen').onclick = open
$<HTMLButtonElement>('clear-log').onclick = () => {
  messages.length = 0
  logBox.textContent = ''
  section = undefined
  startSection(sectionTitle)
}
const browserField = launchForm.elements.namedItem('browser') as HTMLSelectElement
for (const [id, { label }] of Object.entries(BROWSERS)) browserField.append(new Option(label, id))
;(launchForm.elements.namedItem('token') as HTMLInputElement).addEventListener('input', showAccount)
// A form changed by hand is a launch of its own.
launchForm.addEventListener('input', () => {
  picker.value = ''
  chosen = undefined
})
buildSizes()
bindCallbacks()
window.addEventListener('resize', fit)
fit()

// An address with a route opens that launch at once (a reload, a test); otherwise
// the demo launch it names, or the first one: the course home of a demo child.
const named = params.has('route') ? undefined : (params.get('launch') ?? '')
if (named === undefined) {
  fillForm(params)
  open()
}
fetch('/__demo/launches')
  .then((res) => (res.ok ? (res.json() as Promise<DemoCatalogue>) : Promise.reject(new Error(`HTTP ${res.status}`))))
  .then((loaded) => {
    buildDemoPickers(loaded)
    if (named === undefined) return showAccount()
    const launch = named ? loaded.launches.find((l) => l.id === named) : loaded.launches[0]
    if (!launch) {
      // A mistyped address opens nothing, and stays as it was typed.
      unknownLaunch.querySelector('p')!.textContent = `There is no demo launch "${named}". Choose one in "Demo launch".`
      unknownLaunch.hidden = false
      status.textContent = `Unknown demo launch "${named}": nothing was opened.`
      return
    }
    const uid = Number(params.get('user'))
    openLaunch(launch, launch.byUser?.[uid] ? uid : undefined)
  })
  .catch((e: Error) => {
    picker.options[0]!.text = `(no demo launches: ${e.message})`
    if (named !== undefined) open()
  })
