// The layout rules that every screen keeps at every size, checked in the page
// itself (each function is handed to the page whole, so it uses nothing from
// outside its own body).

/** A fault of one element: what rule it breaks, and a short description of the element. */
export interface LayoutFault {
  rule:
    | 'wider than the screen'
    | 'taller than the screen'
    | 'text clipped'
    | 'control out of reach'
    | 'tap target too small'
    | 'collapsed scroller'
    | 'content under a bar'
    | 'server text out of scale'
    | 'dim layer short of the screen'
  element: string
  detail: string
}

/**
 * The first three rules, on the screen as it is shown: nothing (and no part of
 * it that its boxes let show) reaches past the screen's sides; no text is cut
 * by a box that hides overflow, unless the box says so with an ellipsis or a
 * line clamp; no scroller is squeezed below a usable height.
 */
export function shownFaults(): LayoutFault[] {
  const faults: LayoutFault[] = []
  const W = window.innerWidth
  const SLACK = 1.5
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  type Box = { left: number; top: number; right: number; bottom: number }
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1
  const hides = (v: string) => v === 'hidden' || v === 'clip'
  const clips = (v: string) => v !== 'visible'
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  // What the boxes above an element let show of it: every box that clips on the way up,
  // up to a fixed box (which leaves its parents' clipping). A carousel's window
  // clips its slides by design, so a slide partly shown mid-swipe is no fault.
  function shownPart(el: Element, box: Box, cuts: (overflow: string) => boolean = clips): Box {
    let shown = box
    let at: Element | null = el
    // Past a scroller, what lies beyond an edge in its direction is a scroll away.
    let scrollsX = false
    let scrollsY = false
    while (at && at !== document.documentElement) {
      const s = getComputedStyle(at)
      if (s.position === 'fixed') break
      const parent: Element | null = at.parentElement
      if (!parent) break
      const ps = getComputedStyle(parent)
      if (parent.classList.contains('van-swipe')) return { left: 0, top: 0, right: 0, bottom: 0 }
      const cutX = !scrollsX && cuts(ps.overflowX)
      const cutY = !scrollsY && cuts(ps.overflowY)
      if (cutX || cutY) {
        const r = parent.getBoundingClientRect()
        shown = meet(shown, {
          left: cutX ? r.left : -Infinity,
          right: cutX ? r.right : Infinity,
          top: cutY ? r.top : -Infinity,
          bottom: cutY ? r.bottom : Infinity,
        })
      }
      scrollsX ||= scrolls(ps.overflowX)
      scrollsY ||= scrolls(ps.overflowY)
      at = parent
    }
    return shown
  }

  if (document.documentElement.scrollWidth > W + SLACK)
    faults.push({
      rule: 'wider than the screen',
      element: 'html',
      detail: `the page scrolls sideways: ${document.documentElement.scrollWidth} px for ${W}`,
    })

  // A poster block laid out behind the page only to be drawn into a picture is never seen.
  const behindPage = (el: Element): boolean => {
    const block = el.closest('[aria-hidden="true"]')
    return !!block && Number(getComputedStyle(block).zIndex) < 0
  }

  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue
    if (behindPage(el)) continue
    const s = getComputedStyle(el)
    if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const shown = shownPart(el, r)
    if (!empty(shown) && (shown.left < -SLACK || shown.right > W + SLACK))
      faults.push({
        rule: 'wider than the screen',
        element: describe(el),
        detail: `shows from ${Math.round(shown.left)} to ${Math.round(shown.right)} px of ${W}`,
      })
    // Inside a scroller a box wider than the screen is a sideways scroll away: only a box
    // made to scroll sideways (a table's or a code block's own, a row of chips) may hold one.
    if (r.width > W + SLACK) {
      let box: Element | null = el.parentElement
      while (box && box !== document.body && getComputedStyle(box).overflowX === 'visible') box = box.parentElement
      if (box && box !== document.body && scrolls(getComputedStyle(box).overflowY))
        faults.push({
          rule: 'wider than the screen',
          element: describe(el),
          detail: `${Math.round(r.width)} px wide in ${describe(box)}, on a ${W} px screen`,
        })
    }
    // A popup or bar fixed to the screen has no scroll to bring its cut part into sight.
    const H = window.innerHeight
    if (s.position === 'fixed' && !el.classList.contains('van-overlay') && (r.top < -SLACK || r.bottom > H + SLACK))
      faults.push({
        rule: 'taller than the screen',
        element: describe(el),
        detail: `fixed from ${Math.round(r.top)} to ${Math.round(r.bottom)} px of ${H}`,
      })
    // A dialog in the middle of the screen fits it whole: the kit caps it at the screen's
    // height, and a dialog that has to scroll shows its corners cut by the screen's edges.
    if (el.classList.contains('van-popup--center') && el.scrollHeight > el.clientHeight + SLACK)
      faults.push({
        rule: 'taller than the screen',
        element: describe(el),
        detail: `${el.scrollHeight} px of dialog in ${el.clientHeight} px of screen`,
      })
    // A scroller that scrolls down never scrolls sideways as well.
    if (
      scrolls(s.overflowY) &&
      scrolls(s.overflowX) &&
      el.clientHeight >= 48 &&
      el.scrollWidth > el.clientWidth + SLACK
    )
      faults.push({
        rule: 'wider than the screen',
        element: describe(el),
        detail: `scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth}`,
      })
    if (
      (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
      el.scrollHeight > el.clientHeight + 1 &&
      el.clientHeight < 48
    )
      faults.push({
        rule: 'collapsed scroller',
        element: describe(el),
        detail: `${el.clientHeight} px tall for ${el.scrollHeight} px of content`,
      })
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    const parent = node.parentElement
    if (!parent || parent.closest('svg, script, style, .katex-mathml') || behindPage(parent)) continue
    const ps = getComputedStyle(parent)
    if (ps.visibility === 'hidden') continue
    const range = document.createRange()
    range.selectNodeContents(node)
    // A box that shows an ellipsis, clamps its lines or fades its edge cuts its text on
    // purpose; an ellipsis only shows in a block box (a flex box centring its text shows none).
    let marked = false
    for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
      const s = getComputedStyle(at)
      if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') marked = true
      if (s.textOverflow === 'ellipsis' && !/flex|grid/.test(s.display)) marked = true
      // A box that fades out what it folds away says so too.
      const mask = s.webkitMaskImage || s.getPropertyValue('mask-image')
      if (mask && mask !== 'none') marked = true
      if (marked || hides(s.overflowX) || hides(s.overflowY)) break
    }
    if (marked) continue
    for (const line of range.getClientRects()) {
      if (line.width < 1 || line.height < 1) continue
      // Only boxes that hide what overflows cut text; a scroller's text is a scroll away.
      const shown = shownPart(parent, line, hides)
      if (empty(shown)) continue
      const cut =
        shown.left > line.left + SLACK ||
        shown.right < line.right - SLACK ||
        shown.top > line.top + line.height / 3 ||
        shown.bottom < line.bottom - line.height / 3
      if (cut) {
        faults.push({
          rule: 'text clipped',
          element: describe(parent),
          detail: `"${node.textContent.trim().slice(0, 20)}" shows ${Math.round(shown.right - shown.left)} × ${Math.round(shown.bottom - shown.top)} of ${Math.round(line.width)} × ${Math.round(line.height)} px`,
        })
        break
      }
    }
  }
  return faults
}

/** Where the control rules look, and the controls drawn smaller on purpose. */
export interface ControlScope {
  /** Only the controls inside a box that matches (an open popup). */
  within?: string
  /** Controls whose small hit area is the screen's own choice. */
  smallOnPurpose?: string[]
}

/**
 * Every control that shows (or that a scroll can bring into sight) can be
 * brought fully into the screen and takes a tap there, and takes it anywhere
 * in a fingertip's 32 × 32 CSS px around its centre: taps are tried at the
 * square's edges, so padding and a pseudo-element that widen the hit area
 * count, and a neighbour lying over it does not. Moves the scrollers, so it
 * runs after the screenshot.
 */
export function unreachableControls(scope: ControlScope = {}): LayoutFault[] {
  const faults: LayoutFault[] = []
  const TIP = 32
  const W = window.innerWidth
  const H = window.innerHeight
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  const controlClass = /(^|[-_])(btn|button|back)([-_]|$)/i
  const controls = [
    ...document.body.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], .van-button, .van-nav-bar__left, .van-tab, *[class]',
    ),
  ].filter(
    (el) =>
      el.matches(
        'button, a[href], input, textarea, select, [role="button"], .van-button, .van-nav-bar__left, .van-tab',
      ) || [...el.classList].some((c) => controlClass.test(c)),
  )
  // Only the outermost control of a nest: a button's icon is not a control of its own.
  const outer = controls.filter(
    (el) =>
      !controls.some((other) => other !== el && other.contains(el)) && (!scope.within || el.closest(scope.within)),
  )
  for (const el of outer) {
    const s = getComputedStyle(el)
    if (s.display === 'none' || s.visibility === 'hidden' || s.pointerEvents === 'none' || Number(s.opacity) === 0)
      continue
    if ((el as HTMLButtonElement).disabled) continue
    const r0 = el.getBoundingClientRect()
    if (r0.width < 1 || r0.height < 1) continue
    // Hidden on purpose: inside a box that hides it whole (a folded list, a slide not shown).
    let hidden = false
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const ps = getComputedStyle(at)
      if (ps.display === 'none' || Number(ps.opacity) === 0 || ps.visibility === 'hidden') hidden = true
      if (ps.overflowX !== 'visible' || ps.overflowY !== 'visible') {
        const p = at.getBoundingClientRect()
        // A list folded shut (a scroller closed to no height) hides what it holds.
        if (p.width < 1 || p.height < 1) hidden = true
        if (ps.overflowX === 'hidden' || ps.overflowY === 'hidden')
          if (r0.right <= p.left || r0.left >= p.right || r0.bottom <= p.top || r0.top >= p.bottom) hidden = true
      }
      if (hidden || getComputedStyle(at).position === 'fixed') break
    }
    if (hidden) continue
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    const x = Math.min(Math.max(r.left + r.width / 2, 0), W - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1)
    const inside = r.left >= -1.5 && r.right <= W + 1.5 && r.top >= -1.5 && r.bottom <= H + 1.5
    const hit = document.elementFromPoint(x, y)
    const takes = !!hit && (el.contains(hit) || hit.contains(el))
    if (!inside || !takes) {
      faults.push({
        rule: 'control out of reach',
        element: describe(el),
        detail: !inside
          ? `at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} on a ${W}×${H} screen`
          : `covered by ${hit ? describe(hit) : 'nothing'}`,
      })
      continue
    }
    if (scope.smallOnPurpose?.some((selector) => el.matches(selector))) continue
    // The fingertip's square, tried at the middle of each of its edges that lies past the drawn box.
    const half = TIP / 2 - 0.5
    const tries = [
      [x - half, y, r.width < TIP],
      [x + half, y, r.width < TIP],
      [x, y - half, r.height < TIP],
      [x, y + half, r.height < TIP],
    ] as const
    const missed = tries.filter(([px, py, past]) => {
      if (!past || px < 0 || py < 0 || px > W - 1 || py > H - 1) return false
      const at = document.elementFromPoint(px, py)
      return !at || !el.contains(at)
    })
    if (missed.length)
      faults.push({
        rule: 'tap target too small',
        element: describe(el),
        detail: `drawn ${Math.round(r.width)}×${Math.round(r.height)}; a tap ${missed
          .map(([px, py]) => (px < x ? 'left' : px > x ? 'right' : py < y ? 'above' : 'below'))
          .join(', ')} of its centre by ${half} px misses it`,
      })
  }
  return faults
}

/**
 * The server's text (every box marked "server-markup" that shows text) reads
 * at the size of the screen's own words: its type is within a band of the
 * median size of the other text in sight, the captions and labels beside it.
 * With `within` (an open popup or drawer) only what it holds is compared.
 */
export function serverTextOutOfScale(within?: string): LayoutFault[] {
  const faults: LayoutFault[] = []
  const LOW = 0.75
  const HIGH = 1.5
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  const shows = (el: Element): boolean => {
    if (within && !el.closest(within)) return false
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden') return false
    const r = el.getBoundingClientRect()
    return r.width >= 1 && r.height >= 1 && !!el.getClientRects().length
  }
  const own: number[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!node.textContent?.trim() || !parent || parent.closest('.server-markup, svg, script, style')) continue
    if (!shows(parent)) continue
    own.push(parseFloat(getComputedStyle(parent).fontSize))
  }
  if (own.length < 3) return faults
  own.sort((a, b) => a - b)
  const median = own[Math.floor(own.length / 2)]!
  for (const box of document.body.querySelectorAll('.server-markup')) {
    if (!box.textContent?.trim() || !shows(box) || box.parentElement?.closest('.server-markup')) continue
    const size = parseFloat(getComputedStyle(box).fontSize)
    if (size < median * LOW || size > median * HIGH)
      faults.push({
        rule: 'server text out of scale',
        element: describe(box),
        detail: `${size.toFixed(1)} px beside the screen's own ${median.toFixed(1)} px (median of ${own.length} texts)`,
      })
  }
  return faults
}

/**
 * A dim layer (the UI kit's overlay, or any fixed box that darkens the page)
 * covers the whole screen, so that no tap beside a popup reaches the page.
 */
export function shortDimLayers(): LayoutFault[] {
  const faults: LayoutFault[] = []
  const W = window.innerWidth
  const H = window.innerHeight
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(el)
    if (s.position !== 'fixed' || s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) continue
    const rgba = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(s.backgroundColor)
    const dark =
      !!rgba && Number(rgba[4]) >= 0.3 && Number(rgba[4]) < 1 && Math.max(+rgba[1]!, +rgba[2]!, +rgba[3]!) < 96
    if (!el.classList.contains('van-overlay') && !dark) continue
    const r = el.getBoundingClientRect()
    if (r.width * r.height < (W * H) / 2) continue
    if (r.left > 0.5 || r.top > 0.5 || r.right < W - 0.5 || r.bottom < H - 0.5)
      faults.push({
        rule: 'dim layer short of the screen',
        element: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`,
        detail: `covers ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)} of ${W}×${H}`,
      })
  }
  return faults
}

/**
 * With every scroller scrolled to its end, the last line of text that each one
 * shows lies clear of the fixed bars at the screen's foot: a scroll brings all
 * of the content out from under them. Moves the scrollers, so it runs last.
 */
export function coveredAtEnd(): LayoutFault[] {
  const faults: LayoutFault[] = []
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  const fixedBox = (el: Element | null): Element | null => {
    for (let at = el; at && at !== document.documentElement; at = at.parentElement)
      if (getComputedStyle(at).position === 'fixed') return at
    return null
  }
  const page = document.scrollingElement ?? document.documentElement
  const scrollers = [page, ...document.body.querySelectorAll('*')].filter((el) => {
    if (el.scrollHeight <= el.clientHeight + 1) return false
    if (el === page) return true
    const s = getComputedStyle(el)
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.clientHeight >= 48
  })
  for (const el of scrollers) el.scrollTop = el.scrollHeight
  // A bar that lets taps through (a fading foot) still hides what lies under it.
  const seeAll = document.createElement('style')
  seeAll.textContent = '* { pointer-events: auto !important; }'
  document.head.append(seeAll)
  for (const scroller of scrollers) {
    const view =
      scroller === page
        ? { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth }
        : scroller.getBoundingClientRect()
    // The lowest line of text in sight of the scroller, outside the fixed boxes.
    let last: { node: Text; line: DOMRect } | undefined
    const walker = document.createTreeWalker(scroller === page ? document.body : scroller, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || parent.closest('svg, script, style, .katex-mathml')) continue
      if (fixedBox(parent) && !fixedBox(scroller)) continue
      const s = getComputedStyle(parent)
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue
        if (line.top < view.top - 1 || line.bottom > view.bottom + 1) continue
        if (line.right <= view.left || line.left >= view.right) continue
        if (!last || line.bottom > last.line.bottom) last = { node, line }
      }
    }
    if (!last) continue
    const parent = last.node.parentElement!
    const x = last.line.left + last.line.width / 2
    const y = last.line.top + last.line.height / 2
    const hit = document.elementFromPoint(x, y)
    if (!hit || parent.contains(hit) || hit.contains(parent)) continue
    // Only a bar at the foot: what lies under a top bar at the end was scrolled there.
    const bar = fixedBox(hit)
    if (bar && !bar.contains(parent) && bar.getBoundingClientRect().top > window.innerHeight / 2)
      faults.push({
        rule: 'content under a bar',
        element: describe(parent),
        detail: `its last line at ${Math.round(last.line.top)}–${Math.round(last.line.bottom)} px lies under ${describe(bar)} at the end of ${describe(scroller)}`,
      })
  }
  seeAll.remove()
  return faults
}
