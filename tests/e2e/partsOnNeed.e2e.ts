// Parts that a page loads on need, on a flaky network: each part's file slowed
// by 2 s, refused with 503 every time, refused once then allowed, and never
// answered. Whatever happens, what the page showed stays, the label or way out
// is there throughout, and the part works once its file is allowed.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Frame, Route } from 'playwright-core'
import { DEMO_TOKENS, openApp, SCREEN_SIZES, type AppSession, type DemoServer, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

type Fault = 'slowed' | 'refused' | 'refused once' | 'never answering'
const FAULTS: readonly Fault[] = ['slowed', 'refused', 'refused once', 'never answering']

/** A file held back by a fault; `hits` counts its requests, `allow` lets the later ones through. */
interface Block {
  hits: number
  allow(): void
}

async function hold(context: BrowserContext, pattern: RegExp, fault: Fault): Promise<Block> {
  let allowed = false
  const block: Block = { hits: 0, allow: () => (allowed = true) }
  const hung: Route[] = []
  block.allow = () => {
    allowed = true
    // What never answered answers now, as a network that came back would.
    for (const route of hung.splice(0)) void route.continue().catch(() => undefined)
  }
  await context.route(pattern, async (route) => {
    block.hits++
    if (allowed) return route.continue()
    if (fault === 'slowed') {
      await new Promise((resolve) => setTimeout(resolve, 2000))
      return route.continue().catch(() => undefined)
    }
    if (fault === 'refused' || (fault === 'refused once' && block.hits === 1))
      return route.fulfill({ status: 503, body: 'Service Unavailable' })
    if (fault === 'never answering') return void hung.push(route)
    return route.continue()
  })
  return block
}

const visible = (app: Frame, selector: string, timeout = 5000) =>
  app.locator(selector).first().waitFor({ state: 'visible', timeout })

interface PartCase {
  name: string
  /** The part's file, by name. */
  file: RegExp
  page: { route: string; query: Record<string, string | number> }
  /** The tap that needs the part (none for a part that a page loads as it opens). */
  need(s: AppSession): Promise<void>
  /** What stays while the part loads or failed: the label, the content, the way out. */
  stays(s: AppSession): Promise<void>
  /** The failure as the child sees it. */
  failed(s: AppSession): Promise<void>
  /** How often the refused file may have been asked for by then: a failed part is not asked again by each render. */
  askedAtMost?: number
  /** What the child does to try again. */
  retry(s: AppSession): Promise<void>
  /** The part at work. */
  works(s: AppSession): Promise<void>
  /** The way out, taken: it leaves within a few seconds. */
  leave(s: AppSession): Promise<void>
}

/** Whether a tap at the middle of `selector` reaches it (no cover or toast over it), once it has slid in. */
async function reachable(app: Frame, selector: string): Promise<void> {
  const hit = async () => {
    const box = await app.locator(selector).first().boundingBox()
    if (!box) return false
    return app.evaluate(
      ([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel),
      [box.x + box.width / 2, box.y + box.height / 2, selector] as [number, number, string],
    )
  }
  await expect.poll(hit, { message: `${selector} takes taps`, timeout: 2000 }).toBe(true)
}

/** What a question shows, when no cover is over it: never blank, never markup or TeX source. */
async function questionReadable(s: AppSession): Promise<void> {
  const app = s.app()
  await reachable(app, '.nav-bar__back')
  if (await app.locator('.loading-overlay').count()) return
  const text = await shownText(app)
  expect(text.trim()).not.toBe('')
  expect(text).not.toMatch(/<\/?[a-z]|\\frac|#frac|\$/)
}

/** The question title's text as shown: a typeset formula's hidden MathML copy left out. */
const shownText = (app: Frame) =>
  app.locator('#topicMian .question-title').first().evaluate((title) => {
    const copy = title.cloneNode(true) as HTMLElement
    copy.querySelectorAll('.katex-mathml').forEach((m) => m.remove())
    return copy.textContent ?? ''
  })

async function leavePractice(s: AppSession): Promise<void> {
  const app = s.app()
  await app.locator('.nav-bar__back').click()
  // Under its cover the practice leaves at once; on a question it asks first.
  if (await app.locator('.topic__dialog').first().isVisible()) await app.getByText('退出练习').first().click()
  await s.waitForMessage('exit', 5000)
}

const practiceShown = (s: AppSession) => s.app().locator('.loading-overlay').waitFor({ state: 'detached', timeout: 15_000 })

const shares = async (s: AppSession) => (await s.messages()).filter((m) => m.action === 'share')

const HOME = { route: '/main', query: { token: DEMO_TOKENS.xiaoming, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 } }

const openWith = (file: RegExp, fault: Fault, route: string, query: Record<string, string | number>) => {
  const blocks: Block[] = []
  const session = openApp(browser, server, {
    via: 'direct',
    route,
    query: { env: 'prod', statusBarH: 24, ...query },
    prepare: async (context) => void blocks.push(await hold(context, file, fault)),
  })
  return { session, blocks }
}

async function homeShown(s: AppSession): Promise<Frame> {
  const app = s.app()
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
  return app
}

const partFailed = async (s: AppSession) => {
  const app = s.app()
  await visible(app, '.part-fallback--failed', 8000)
  expect(await app.locator('.part-fallback__message').first().textContent()).toBe('没加载出来，请检查网络后重试')
  await visible(app, '.part-fallback__retry')
}
const tapRetry = (s: AppSession) => s.app().locator('.part-fallback__retry').first().click()

/** The course home with the chrome over whatever stands in the map's place. */
const homeControls = async (s: AppSession) => {
  const app = s.app()
  await visible(app, '.picker-label')
  expect((await app.locator('.picker-label').textContent())?.trim()).toBe('一年级')
  await visible(app, '.tab')
}

const PRACTICE = { route: '/topic', query: { token: DEMO_TOKENS.xiaoming, id: 10101, version: 1, mode: 'practice' } }
const PLAIN_PRACTICE = { route: '/topic', query: { token: DEMO_TOKENS.xiaoming, id: 10102, version: 1, mode: 'practice' } }
const INVITE = { route: '/invitePage', query: { token: DEMO_TOKENS.xiaoming } }

const posterSteps = {
  page: INVITE,
  need: async (s: AppSession) => {
    const app = s.app()
    await app.locator('.invite-figure__value', { hasText: '135' }).first().waitFor()
    await app.locator('.invite-footer__button').click()
  },
  stays: (s: AppSession) => reachable(s.app(), '.nav-bar__back'),
  failed: async (s: AppSession) => {
    await visible(s.app(), '.van-toast:has-text("海报生成失败，请稍后重试")', 20_000)
    // A poster without its pictures is not shared.
    expect(await shares(s)).toEqual([])
  },
  retry: (s: AppSession) => s.app().locator('.invite-footer__button').click(),
  works: async (s: AppSession) => void (await s.waitForMessage('share', 20_000)),
  leave: async (s: AppSession) => {
    await s.app().locator('.nav-bar__back').click()
    await s.waitForMessage('exit', 5000)
  },
}

const PARTS: PartCase[] = [
  {
    name: 'map look',
    file: /\/assets\/Series1-[\w-]+\.js$/,
    page: HOME,
    need: async (s) => void (await homeShown(s)),
    stays: async (s) => {
      await homeControls(s)
      await visible(s.app(), '.map-stand-in, .courseInfo')
    },
    failed: partFailed,
    retry: tapRetry,
    works: (s) => visible(s.app(), '.courseInfo', 8000),
    leave: async (s) => {
      // Another subject's map needs no file of this look.
      await s.app().locator('.tab', { hasText: '英语' }).click()
      await visible(s.app(), '.courseInfo', 8000)
    },
  },
  {
    name: 'second level look',
    file: /\/assets\/SecondCommon-[\w-]+\.js$/,
    page: HOME,
    need: async (s) => {
      const app = await homeShown(s)
      await app.locator('#chapter-1002').click()
    },
    stays: (s) => visible(s.app(), '.second-stand-in__back, .back-icon'),
    failed: partFailed,
    retry: tapRetry,
    works: (s) => visible(s.app(), '.second-level', 8000),
    leave: async (s) => {
      await s.app().locator('.second-stand-in__back, .back-icon').first().click()
      await visible(s.app(), '.filter-bar')
      await homeControls(s)
    },
  },
  {
    name: "picker's popover",
    file: /\/assets\/PickerPopover-[\w-]+\.js$/,
    page: HOME,
    need: async (s) => {
      const app = await homeShown(s)
      await visible(app, '.picker')
      await app.locator('.picker').click()
    },
    stays: homeControls,
    failed: (s) => visible(s.app(), '.van-toast:has-text("网络异常, 请稍后重试哦")', 8000),
    retry: (s) => s.app().locator('.picker').click(),
    works: (s) => visible(s.app(), '.van-popover.course-picker .van-popover__action', 8000),
    leave: async (s) => {
      await s.app().locator('.tab', { hasText: '英语' }).click()
      await expect.poll(() => s.app().locator('.picker-label').textContent(), { timeout: 8000 }).toMatch(/Level/)
    },
  },
  {
    name: 'sanitiser, on a question with markup',
    file: /\/assets\/sanitize-[\w-]+\.js$/,
    page: PRACTICE,
    need: async () => {},
    stays: questionReadable,
    failed: async (s) => {
      await practiceShown(s)
      await questionReadable(s)
      expect(await shownText(s.app())).toContain('5 +')
    },
    // The next question asks again.
    retry: async (s) => {
      await practiceShown(s)
      await s.app().locator('.topic__skip').click()
    },
    works: async (s) => {
      await practiceShown(s)
      await visible(s.app(), '#topicMian .question-title p, #topicMian .katex', 15_000)
      await questionReadable(s)
    },
    leave: leavePractice,
  },
  {
    name: 'KaTeX, on a question with a fraction',
    file: /\/assets\/texTypeset-[\w-]+\.js$/,
    page: PRACTICE,
    need: async (s) => {
      await practiceShown(s)
      await s.app().locator('.topic__skip').click()
    },
    stays: questionReadable,
    failed: async (s) => {
      await practiceShown(s)
      await questionReadable(s)
      expect(await shownText(s.app())).toContain('1/4')
      expect(await s.app().locator('#topicMian .katex').count()).toBe(0)
    },
    // Once as the practice starts, once more for the question that needs it; each time the
    // file may be asked for twice (its preload, then the import).
    askedAtMost: 4,
    // Another question, then back: each question asks again.
    retry: async (s) => {
      await s.app().locator('.topic__button--prev').click()
      await practiceShown(s)
      await s.app().locator('.topic__skip').click()
    },
    works: async (s) => {
      await visible(s.app(), '#topicMian .question-title .katex', 15_000)
      await questionReadable(s)
    },
    leave: leavePractice,
  },
  {
    name: "tutor's drawer",
    file: /\/assets\/NolixAiChat-[\w-]+\.js$/,
    page: PLAIN_PRACTICE,
    need: async (s) => {
      await practiceShown(s)
      await s.app().locator('.topic__tool', { hasText: 'davi' }).click()
    },
    stays: async (s) => {
      await reachable(s.app(), '.topic__drawer-close')
      await visible(s.app(), '.topic__drawer-wait, .nolix-ai-chat')
      if (await s.app().locator('.topic__drawer-wait .van-loading').count())
        expect(await s.app().locator('.topic__drawer-wait').textContent()).toContain('加载中')
    },
    failed: partFailed,
    retry: tapRetry,
    works: (s) => visible(s.app(), '.nolix-ai-chat', 8000),
    leave: async (s) => {
      await s.app().locator('.topic__drawer-close').click()
      await s.app().locator('.topic__drawer').waitFor({ state: 'detached' })
      await reachable(s.app(), '.nav-bar__back')
    },
  },
  {
    name: 'special question (the clock)',
    file: /\/assets\/special3_1_1-[\w-]+\.js$/,
    page: PRACTICE,
    need: async (s) => {
      // The clock is the library's 8th question; this child stands at the 4th.
      for (let i = 0; i < 4; i++) {
        await practiceShown(s)
        await s.app().locator('.topic__skip').click()
      }
      await practiceShown(s)
    },
    stays: async (s) => {
      await reachable(s.app(), '.nav-bar__back')
      await visible(s.app(), '.special-question .part-fallback, .clock-dial')
    },
    failed: partFailed,
    retry: tapRetry,
    works: (s) => visible(s.app(), '.clock-dial', 8000),
    leave: leavePractice,
  },
  { name: "poster's QR encoder and renderer", file: /\/assets\/(qrEncoder|html2canvas-pro\.esm)-[\w-]+\.js$/, ...posterSteps },
  { name: "poster's background picture", file: /\/resource\/practiceReport\/inviteBack\.jpeg$/, ...posterSteps },
]

describe.each(PARTS)('$name', (part) => {
  it.each(FAULTS)('%s', async (fault) => {
    const { session, blocks } = openWith(part.file, fault, part.page.route, part.page.query)
    const s = await session
    try {
      await part.need(s)
      await part.stays(s)
      if (fault === 'slowed') {
        await part.works(s)
      } else if (fault === 'refused') {
        await part.failed(s)
        await part.stays(s)
        if (part.askedAtMost) expect(blocks[0]!.hits).toBeLessThanOrEqual(part.askedAtMost)
        blocks[0]!.allow()
        await part.retry(s)
        await part.works(s)
      } else if (fault === 'refused once') {
        // The refused download may have been a preload that the part has asked again already;
        // else its failure shows, and the child tries again.
        const outcome = await Promise.race([
          part.works(s).then(() => 'works' as const, () => null),
          part.failed(s).then(() => 'failed' as const, () => null),
        ])
        expect(outcome).not.toBeNull()
        if (outcome === 'failed') await part.retry(s)
        await part.works(s)
      } else {
        await expect.poll(() => blocks[0]!.hits).toBeGreaterThan(0)
        await part.stays(s)
        await part.leave(s)
      }
      // The pattern met the part's file: the case did not pass by itself.
      expect(blocks[0]!.hits).toBeGreaterThan(0)
      if (fault === 'refused') expect(blocks[0]!.hits).toBeGreaterThan(1)
      expect(s.pageErrors).toEqual([])
    } finally {
      await s.close()
    }
  })
})

describe('while a part is on its way', () => {
  it('a blank being typed in keeps the focus and every keystroke when KaTeX comes in late', async () => {
    const { session, blocks } = openWith(/\/assets\/texTypeset-[\w-]+\.js$/, 'never answering', PRACTICE.route, PRACTICE.query)
    const s = await session
    try {
      const app = s.app()
      await practiceShown(s)
      await app.locator('.topic__skip').click()
      // The cover waits a bounded while, then the question shows readable without KaTeX.
      await practiceShown(s)
      expect(await shownText(app)).toContain('1/4')
      const input = app.locator('.fill-blank-input').first()
      await input.click()
      await s.page.keyboard.type('3')
      blocks[0]!.allow()
      await visible(app, '#topicMian .question-title .katex', 8000)
      await s.page.keyboard.type('/4')
      expect(await input.inputValue()).toBe('3/4')
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true)
    } finally {
      await s.close()
    }
  })

  it.each(['slowed', 'refused'] as const)(
    'map names with markup read as text while the sanitiser is %s; a failure warns once',
    async (fault) => {
      const { session, blocks } = openWith(/\/assets\/sanitize-[\w-]+\.js$/, fault, HOME.route, HOME.query)
      const s = await session
      try {
        await s.context.route(/\/series-lesson\/lesson-group-mix\?/, async (r) => {
          const answer = await r.fetch()
          const body = (await answer.json()) as { data: { list: { name: string }[] } }
          body.data.list[0]!.name = '<b>粗体</b>的课'
          body.data.list[1]!.name = 'a &lt; b'
          await r.fulfill({ response: answer, json: body })
        })
        const app = await homeShown(s)
        const names = app.locator('.courseItem-name')
        await expect.poll(() => blocks[0]!.hits).toBeGreaterThan(0)
        const shown = async () => {
          const all = await names.allTextContents()
          // Never blank, never the markup itself.
          expect(all.filter((n) => !n.trim() || /<\/?[a-z]|&lt;|&amp;/.test(n))).toEqual([])
          return all.filter((n) => n === '粗体的课' || n === 'a < b').sort()
        }
        expect(await shown()).toEqual(['a < b', '粗体的课'])
        const warnings = () => s.consoleLines.filter((l) => l.includes('sanitiser not loaded'))
        if (fault === 'slowed') {
          await app.locator('.courseItem-name b').first().waitFor({ timeout: 8000 })
          expect(warnings()).toEqual([])
        } else {
          await expect.poll(() => warnings().length).toBe(1)
          expect(await app.locator('.courseItem-name b').count()).toBe(0)
        }
        expect(await shown()).toEqual(['a < b', '粗体的课'])
        expect(warnings().length).toBe(fault === 'refused' ? 1 : 0)
      } finally {
        await s.close()
      }
    },
  )

  it("the trial camp's banner that fails gives way to the page's own backdrop", async () => {
    const { session, blocks } = openWith(/\/resource\/trial\/banner-[\w-]+\.jpg$/, 'refused', '/trialClass', {
      token: DEMO_TOKENS.xiaoming,
      subjectId: 2,
      seriesGroupId: 2,
    })
    const s = await session
    try {
      const app = s.app()
      await app.locator('.day').first().waitFor()
      const backdrop = app.locator('.trial-camp__backdrop')
      await expect.poll(() => backdrop.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      expect(await backdrop.getAttribute('src')).not.toContain('/resource/trial/banner-')
      expect(blocks[0]!.hits).toBeGreaterThan(0)
    } finally {
      await s.close()
    }
  })
})

describe('the failure screens at every size', () => {
  const SIZES = SCREEN_SIZES
  const part = (name: string) => PARTS.find((p) => p.name === name)!
  const SCREENS = [
    { name: 'map-look', part: part('map look'), retry: true },
    { name: 'second-level', part: part('second level look'), retry: true },
    { name: 'tutor', part: part("tutor's drawer"), retry: true },
    { name: 'special-question', part: part('special question (the clock)'), retry: true },
    { name: 'formula', part: part('KaTeX, on a question with a fraction'), retry: false },
    { name: 'poster', part: part("poster's background picture"), retry: false },
  ]

  it.each(SIZES)('%i x %i', async (width, height) => {
    for (const { name, part, retry } of SCREENS) {
      const blocks: Block[] = []
      const s = await openApp(browser, server, {
        via: 'direct',
        route: part.page.route,
        query: { env: 'prod', statusBarH: 24, ...part.page.query },
        viewport: { width, height },
        prepare: async (context) => void blocks.push(await hold(context, part.file, 'refused')),
      })
      try {
        await part.need(s)
        await part.failed(s)
        await part.stays(s)
        await s.app().locator('.cloud-split').waitFor({ state: 'detached' })
        await s.screenshot(`part-failed-${name}-${width}x${height}`)
        if (retry) await reachable(s.app(), '.part-fallback__retry')
      } finally {
        await s.close()
      }
    }
  })
})
