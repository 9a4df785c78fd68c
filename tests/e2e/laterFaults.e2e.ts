// After the first request: each page's later requests under HTTP 500, code 1,
// a body that is no envelope and a request that never answers, and then the
// way forward (a retry of the page's own, or the host's reloadCourse) once the
// network is back. Each case proves its fault was used, asserts what the child
// can do while it lasts and the page's content after, and no uncaught error.
// Then an answer sent while offline, double taps, and host callbacks with
// values of the wrong kind. Cases run side by side on a few demo services.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Frame, Route } from 'playwright-core'
import { expectNoFaults, FAULT_MESSAGE, RECORDER, toastsOf, until, useServiceLanes } from './faultKit.ts'
import {
  afterTapBurst,
  appRoute,
  pushRoute,
  DEMO_TOKENS,
  openApp,
  scrollListToEnd,
  type AppSession,
  type DemoServer,
  SCREEN_SIZES,
} from './harness.ts'

const VISIT = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
/**
 * The same four ids reach reloadCourse in the order series, phase, grade, subject: [1, 101, 1, 1]
 * for these, [7, 701, 1, 2] for the English set, where grade and subject differ and show the
 * order.
 */
const MATHS = { ...VISIT, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }
const ENGLISH = { ...VISIT, token: DEMO_TOKENS.lili, gradeId: 1, subjectId: 2, seriesId: 7, phaseId: 701 }

type LaterKind = 'status500' | 'code1' | 'malformed' | 'hang'
const LATER_KINDS: LaterKind[] = ['status500', 'code1', 'malformed', 'hang']

/** What the client shows for each kind (the page may put its own words over it). */
const CLIENT_TOAST: Record<Exclude<LaterKind, 'hang'>, string> = {
  status500: '服务器内部错误',
  code1: FAULT_MESSAGE,
  malformed: '服务器返回数据异常，请稍后重试',
}

/**
 * Spoils the nth request to an API path (its query left aside) with a kind of
 * fault; the others pass to the demo service. Gives how often the path was
 * asked for, so that a case proves its fault was met.
 */
async function faultNth(context: BrowserContext, path: string, n: number, kind: LaterKind) {
  // Lives as long as the context's route rule and counts every match, spoilt or passed on. A retry
  // therefore raises it too, which is how the cases tell a second attempt from the first.
  let asked = 0
  await context.route(
    (url) => url.pathname.endsWith(path),
    async (route: Route) => {
      asked += 1
      // The count goes up before the comparison, so n starts at 1. With n = 2 the first request
      // passes, the second is spoilt, and the third, usually the retry, passes again.
      if (asked !== n) return route.continue()
      // Returning without fulfilling or continuing the route leaves the request pending, which is
      // what the page sees from a server that never answers.
      if (kind === 'hang') return // never answered
      if (kind === 'status500') return route.fulfill({ status: 500, json: { code: 500, data: null, message: 'x' } })
      // No status is given, so it goes out as 200: the failure lies only in the envelope's code,
      // which the client has to read for itself.
      if (kind === 'code1') return route.fulfill({ json: { code: 1, data: null, message: FAULT_MESSAGE } })
      // Announced as JSON but cut off in the middle of an object, so parsing it fails although the
      // status is 200.
      return route.fulfill({ contentType: 'application/json', body: '{"code": 0, "data": {' })
    },
  )
  return { asked: () => asked }
}

/**
 * The evaluate resolves before the timer fires, so a caller has to wait for an effect of the call,
 * such as a new request or a console line. An error thrown by the callback surfaces as an uncaught
 * one in the page instead of rejecting here.
 */
const reloadCourse = (app: Frame, ...ids: unknown[]) =>
  // As a native host calls it: from outside any handler of the page.
  app.evaluate((ids) => {
    setTimeout(() => (window as unknown as { reloadCourse: (...a: unknown[]) => void }).reloadCourse(...ids))
  }, ids)

const exits = async (s: AppSession) => (await s.messages()).filter((m) => m.action === 'exit').length

/**
 * One row of the table that drives the first group of cases. The fields work in combination: a row
 * with `trigger` or `keepsContent` needs `ready`, which the test reads with a non-null assertion,
 * and a row with no `retry` whose `whileHanging` is a way out ends there, so its `content` is not
 * called.
 */
interface PagePlan {
  name: string
  route: string
  query: Record<string, string | number>
  /** The later request: its path and which of its requests is spoilt. */
  path: string
  /**
   * Counted from the opening of the session, including requests that pass untouched. A second page
   * of a list is therefore 2, since page 1 used up the first.
   */
  nth: number
  /** Brings the spoilt request about, once `ready` (its first content) shows. */
  trigger?: (app: Frame) => Promise<void>
  /**
   * A selector. After a reload it is awaited a second time, before `trigger` is repeated.
   */
  ready?: string
  /** The page's content, shown before the fault (when `trigger` is given) and after the way forward. */
  content: (app: Frame) => Promise<void>
  /**
   * The retry that a failure shows (a selector), tapped to go on. Without one
   * the page owes no retry (the report cannot be had): its failure text shows,
   * and the way out of `whileHanging` is taken for every kind.
   */
  retry?: string
  /**
   * Looked for only in rows without a retry that leave by a control, and not while the request
   * hangs, since nothing has failed yet at that point.
   */
  failureText?: string
  /** A failure leaves the content shown before it (`trigger` given): a reload that fails wipes nothing. */
  keepsContent?: boolean
  /** The way forward while the request hangs: the host's reloadCourse with these ids, or a control that leaves. */
  whileHanging: { reload: unknown[] } | { out: string }
}

const count = (app: Frame, selector: string) => app.locator(selector).count()
/**
 * A lower bound and not an exact count, so a list that goes on loading further pages still
 * satisfies it.
 */
const atLeast = (app: Frame, selector: string, n: number) =>
  until(async () => (await count(app, selector)) >= n, `${n} of ${selector}`)
const RETRY_LINE = '.van-list__error-text'
/** The retry of a load that is not a paged list. */
const LOAD_RETRY = '.load-retry'

/**
 * Waiting for "detached" also succeeds if the overlay has not been drawn yet, so the first course
 * item is what proves that the map came.
 */
const mapShown = async (app: Frame) => {
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
  await app.locator('.courseItem').first().waitFor()
}

/**
 * Every row runs once for each kind of fault. The first four share one recovery and differ only in
 * which of the home page's requests is spoilt, because the failure of any one of them has to lead
 * to the same retry.
 */
const PAGES: PagePlan[] = [
  ...['/series', '/series/phase', '/other/grade', '/series-lesson/lesson-group-mix'].map((path): PagePlan => ({
    name: `course home, maths, ${path}`,
    route: '/main',
    query: MATHS,
    path,
    nth: 1,
    content: mapShown,
    retry: '.course-failed__retry',
    whileHanging: { reload: [1, 101, 1, 1] },
  })),
  {
    name: 'course home, English, /series-lesson/lesson-group-mix',
    route: '/main',
    query: ENGLISH,
    path: '/series-lesson/lesson-group-mix',
    nth: 1,
    content: mapShown,
    retry: '.course-failed__retry',
    whileHanging: { reload: [7, 701, 1, 2] },
  },
  {
    name: 'workbook, page 1',
    route: '/practiceQuestions',
    query: MATHS,
    path: '/practicelib/list',
    nth: 1,
    content: (app) => atLeast(app, '.lib-card', 1),
    retry: RETRY_LINE,
    whileHanging: { reload: [1, 101, 1, 1] },
  },
  {
    name: 'workbook, page 2',
    route: '/practiceQuestions',
    query: MATHS,
    path: '/practicelib/list',
    nth: 2,
    // This row has no trigger: the second list request has to come without the test scrolling,
    // within the ten seconds the test allows for it.
    content: (app) => atLeast(app, '.lib-card', 11),
    retry: RETRY_LINE,
    whileHanging: { reload: [1, 101, 1, 1] },
  },
  {
    name: 'course exercise list, page 2',
    route: '/courseExercise',
    query: { ...VISIT, knowledgeIdList: '1001,1002,1003,1004,1005,1006,1007' },
    path: '/practicelib/list',
    nth: 2,
    // The first request fills the list and the scroll to its end asks for the second, the one
    // spoilt here.
    trigger: (app) => scrollListToEnd(app, '.lib-list'),
    ready: '.lib-card',
    content: (app) => atLeast(app, '.lib-card', 21),
    retry: RETRY_LINE,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'report list, page 1',
    route: '/learningReport',
    query: MATHS,
    path: '/series-lesson/study-report-list',
    nth: 1,
    content: (app) => atLeast(app, '.report-card', 1),
    retry: RETRY_LINE,
    whileHanging: { reload: [1, 101, 1, 1, 1] },
  },
  {
    name: 'report list, page 2',
    route: '/learningReport',
    query: MATHS,
    path: '/series-lesson/study-report-list',
    nth: 2,
    trigger: (app) => scrollListToEnd(app, '.report-list'),
    ready: '.report-card',
    content: (app) => atLeast(app, '.report-card', 11),
    retry: RETRY_LINE,
    whileHanging: { reload: [1, 101, 1, 1, 1] },
  },
  {
    name: 'mistakes collection, English page 2',
    route: '/mistakesCollection',
    query: { ...MATHS, subjectId: 2, seriesId: 7, phaseId: 701 },
    path: '/practicelib/stat',
    nth: 2,
    // The ids are the English ones while the token stays that of VISIT, unlike ENGLISH, which
    // brings its own.
    trigger: (app) => scrollListToEnd(app, '.mistakes-list'),
    ready: '.tile',
    content: (app) => atLeast(app, '.tile', 21),
    retry: RETRY_LINE,
    whileHanging: { reload: [7, 701, 1, 2] },
  },
  {
    name: 'wrong-question elf, page 2',
    route: '/wrongQuestionElf',
    query: VISIT,
    path: '/practicelib/stat',
    nth: 2,
    trigger: (app) => scrollListToEnd(app, '.elf-list'),
    ready: '.card',
    content: (app) => atLeast(app, '.card', 21),
    retry: RETRY_LINE,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'wrong-answer history, page 2',
    route: '/mistakesCollection/historyWrong',
    query: VISIT,
    path: '/practicelib/stat-practice-list',
    nth: 2,
    trigger: (app) => scrollListToEnd(app, '.history-list'),
    ready: '.history-card',
    content: (app) => atLeast(app, '.history-card', 11),
    retry: RETRY_LINE,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'star log, page 2',
    route: '/starDetails',
    query: VISIT,
    path: '/user/coin-log',
    nth: 2,
    trigger: (app) => scrollListToEnd(app, '.records__scroller'),
    ready: '.record',
    content: (app) => atLeast(app, '.record', 21),
    retry: RETRY_LINE,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'lesson report, its record after the configuration',
    route: '/learningReport/content',
    query: { ...VISIT, userSeriesLessonId: 520034 },
    path: '/series-lesson/study-report-detail',
    nth: 1,
    // Nothing to check: with no retry and a control that leaves, the case returns before content
    // would be called, whatever the fault.
    content: async () => {},
    failureText: '获取学习数据失败',
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'maths weekly report, its comment poll',
    route: '/studyReportMath',
    query: { ...VISIT, userSeriesReportId: 6105 },
    path: '/series-lesson/study-report-lg-detail-comment',
    nth: 1,
    // Not reached either, and with no failure text in this row, a failing poll is checked by its
    // toast and by the back arrow still working.
    content: async () => {},
    whileHanging: { out: '.top-bar__back' },
  },
  {
    name: 'diamond log, page 2',
    route: '/diamondDetails',
    query: VISIT,
    path: '/user/coin-log',
    nth: 2,
    trigger: (app) => scrollListToEnd(app, '.records__scroller'),
    ready: '.record',
    content: (app) => atLeast(app, '.record', 21),
    retry: RETRY_LINE,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'trial camp, a reload of the host',
    route: '/trialClass',
    query: { ...VISIT, subjectId: 1, seriesGroupId: 1 },
    path: '/series-lesson/series-group-trial',
    nth: 2,
    // The opening makes request 1 and this reload makes request 2, the spoilt one. As the row has
    // no retry, a further reload is the way forward for all four kinds, not only for the hang.
    trigger: (app) => reloadCourse(app),
    ready: '.node',
    content: (app) => atLeast(app, '.node', 1),
    keepsContent: true,
    whileHanging: { reload: [] },
  },
  {
    name: 'invitation page, the diamond goods',
    route: '/invitePage',
    query: VISIT,
    path: '/goods',
    nth: 1,
    content: (app) => atLeast(app, '.goods-tile', 1),
    retry: LOAD_RETRY,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'star mall, the ranking',
    route: '/starsMall',
    query: VISIT,
    path: '/other/star-ranking',
    nth: 1,
    content: (app) => atLeast(app, '.podium', 1),
    retry: LOAD_RETRY,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'star mall, the star goods',
    route: '/starsMall',
    query: { ...VISIT, type: 1 },
    path: '/goods',
    nth: 1,
    // The `type` in the query matters: the row above opens the mall without it to reach the
    // ranking, and this one needs the goods request to be made.
    content: (app) => atLeast(app, '.goods-tile', 1),
    retry: LOAD_RETRY,
    whileHanging: { out: '.nav-bar__back' },
  },
  {
    name: 'goods detail, opened after the star mall',
    route: '/starsMall',
    query: VISIT,
    path: '/goods',
    nth: 1,
    // The row relies on the mall's opening view not asking for goods. If it did, that request
    // would be number 1 and take the fault meant for the detail page.
    trigger: (app) => pushRoute(app, `/goodsDetail?token=${VISIT.token}&env=prod&goodsType=1&goodsId=101`),
    ready: '.podium',
    content: async (app) => {
      await app.locator('.gallery .van-swipe-item').first().waitFor()
      // The name's element may be in place before its text is, so the wait is for text that is not
      // empty.
      await until(async () => (await app.locator('.summary__name').innerText()) !== '', 'the goods name')
    },
    retry: LOAD_RETRY,
    whileHanging: { out: '.nav-bar__back' },
  },
  ...(
    [
      ['English weekly report', '/studyReport'],
      ['English unit report', '/learningReport/partSection'],
    ] as const
  ).map(([name, route]): PagePlan => ({
    name: `${name}, its comment poll`,
    route,
    query: { ...VISIT, userSeriesReportId: 6186 },
    path: '/series-lesson/study-report-lg-detail-comment',
    nth: 1,
    // The comment itself, not the waiting line.
    content: (app) =>
      until(async () => {
        // The waiting line can stand in the same element, so text alone proves nothing: it must
        // also be free of the loading words.
        const text = (await app.locator('.comment .report-text').allInnerTexts()).join('').trim()
        return text !== '' && !text.includes('正在加载中')
      }, 'the comment'),
    retry: LOAD_RETRY,
    whileHanging: { out: '.top-bar__back' },
  })),
]

/**
 * The full product: 24 rows times 4 kinds gives 96 cases, each with a session of its own.
 */
const CASES = PAGES.flatMap((page) => LATER_KINDS.map((kind) => ({ page, kind })))

/** Cases under way at once, leaving the machine to the journeys beside this one. */
const LANES = 3
let browser: Browser
/**
 * A case borrows a service with take and returns it with give. While it is lent, its request log
 * and its data belong to that case alone, which the exact request counts below depend on.
 */
const pool = useServiceLanes(LANES, (b) => (browser = b))

/** Runs a case on a lent service with a fresh recorder, and checks that nothing was left unhandled. */
async function onService(
  open: (server: DemoServer) => Promise<AppSession>,
  body: (s: AppSession, server: DemoServer) => Promise<void>,
) {
  // Taken outside the try, so the finally block only ever gives back a service that was really
  // lent.
  const server = await pool.take()
  let s: AppSession | undefined
  try {
    // The service may come straight from another case, so its state is set back before the page
    // makes a first request.
    server.reset()
    s = await open(server)
    await body(s, server)
    // Runs after each body that did not throw, including those that return early at a way out. If
    // the body throws, its own error is the one reported.
    await expectNoFaults(s)
  } finally {
    // Closed before the service goes back, so a page still polling cannot send requests into the
    // next case's log. If opening failed, there is no session and this is skipped.
    await s?.close()
    pool.give(server)
  }
}

describe.concurrent('a later request of each page', () => {
  it.each(CASES)('$page.name: $kind', async ({ page, kind }) => {
    // Assigned by `prepare` while the session is being opened, so it can be read in the body but
    // not before.
    let fault!: Awaited<ReturnType<typeof faultNth>>
    await onService(
      (server) =>
        openApp(browser, server, {
          via: 'direct',
          route: page.route,
          query: page.query,
          initScript: RECORDER,
          // The rule has to be in place before the page's first request, or a fault with nth 1
          // would miss its target. The void drops the value of the assignment.
          prepare: async (context) => void (fault = await faultNth(context, page.path, page.nth, kind)),
        }),
      async (s) => {
        const app = s.app()
        if (page.trigger) {
          // Scrolling a list that is still empty would not ask for the next page, so the first
          // content has to be there.
          await app.locator(page.ready!).first().waitFor()
          await page.trigger(app)
        }
        // At least, not exactly: the page may have asked again by the time this is polled. Passing
        // it shows that the fault was really met and the case does not succeed on healthy replies.
        await until(() => fault.asked() >= page.nth, `request ${page.nth} of ${page.path}`, 10_000)

        // A hanging request gives the client nothing to report, which is why the table of toasts
        // has no entry for it.
        if (kind !== 'hang') {
          await until(async () => (await toastsOf(app)).includes(CLIENT_TOAST[kind]), `"${CLIENT_TOAST[kind]}"`)
          if (page.keepsContent) expect(await count(app, page.ready!)).toBeGreaterThan(0)
        }
        // Rows that owe no retry end here for every kind. The lesson report under status500, for
        // instance, shows its toast, then its failure text, and then the back arrow is tapped.
        if (!page.retry && 'out' in page.whileHanging) {
          if (kind !== 'hang' && page.failureText) await app.getByText(page.failureText).first().waitFor()
          const before = await appRoute(app)
          // Playwright's click waits until the control is visible, enabled and not covered, so a
          // loading layer lying over it would use up the four seconds and fail the case.
          await app.locator(page.whileHanging.out).first().click({ timeout: 4000 })
          // Either sign counts as having left: an exit message to the host, or a change of route
          // when an earlier page lies beneath, as for the goods detail pushed over the mall.
          await until(async () => (await exits(s)) > 0 || (await appRoute(app)) !== before, 'a way out')
          return
        }
        if (kind !== 'hang' && page.retry) {
          // A failure is said as one, with a retry: never an endless loading line or "no course".
          await app.locator(page.retry).first().waitFor({ timeout: 8000 })
          expect(await app.getByText('课程正在准备中，敬请期待').count()).toBe(0)
          // The spoilt request has been used up, so the one this tap sends passes to the demo
          // service.
          await app.locator(page.retry).first().click()
        } else if ('reload' in page.whileHanging) {
          await reloadCourse(app, ...page.whileHanging.reload)
          // The list starts again from page 1; the child scrolls down once more.
          if (page.trigger) {
            // Strictly greater, because the hanging request is itself counted. With nth 2, the
            // reload's page 1 is number 3 and the repeated scroll asks for number 4. Without this
            // wait the old list, still in view, could be scrolled in place of the new one.
            await until(() => fault.asked() > page.nth, 'page 1 asked again')
            await app.locator(page.ready!).first().waitFor()
            await page.trigger(app)
          }
        } else {
          // No retry is owed while a request is still under way; the way out stays within reach.
          const before = await appRoute(app)
          await app.locator(page.whileHanging.out).first().click({ timeout: 4000 })
          await until(async () => (await exits(s)) > 0 || (await appRoute(app)) !== before, 'a way out')
          return
        }
        await page.content(app)
        // The content shown could otherwise date from before the fault; a count beyond nth proves
        // that the page asked again.
        expect(fault.asked()).toBeGreaterThan(page.nth)
      },
    )
  })
})

describe.concurrent('an answer the server did not take', () => {
  const PRACTICE = { ...VISIT, id: 10101, version: 1, mode: 'practice' }
  const COMPLETE = '/practicelib/practice/complete'

  // Answers whichever kind of question comes first, a choice or a typed one. The count does not
  // wait as a click would, so the question has to be drawn first, or a choice question would be
  // taken for one with an input.
  async function answerFirstOpen(app: Frame) {
    await app.locator('#topicMian').waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    const option = app.locator('#topicMian .choice-option').first()
    if (await option.count()) await option.click()
    else await app.locator('#topicMian input').first().fill('1')
  }

  it.each([...LATER_KINDS, 'offline' as const])(
    '%s: the question opens again, and the same answer is sent again',
    async (kind) => {
      // Stays undefined in the offline case, where no route rule is set and the network itself is
      // cut.
      let fault: Awaited<ReturnType<typeof faultNth>> | undefined
      await onService(
        (server) =>
          openApp(browser, server, {
            via: 'direct',
            route: '/topic',
            query: PRACTICE,
            initScript: RECORDER,
            prepare: async (context) => {
              if (kind !== 'offline') fault = await faultNth(context, COMPLETE, 1, kind)
            },
          }),
        async (s, server) => {
          const app = s.app()
          // What the demo service received. A spoilt request is dealt with in the browser and does
          // not get that far, so this list is empty after the first try and holds one entry after
          // the second.
          const sent = () => server.requests().filter((r) => r.path === COMPLETE)
          await answerFirstOpen(app)
          // Kept to tell whether the page has moved on: the hanging case expects a different title
          // later, the others the same one.
          const title = await app.locator('.nav-bar__title').innerText()
          // Cut only now, since the question had to load over a working network.
          if (kind === 'offline') await s.context.setOffline(true)
          await app.locator('.topic__button--main').click()
          if (fault) await until(() => fault!.asked() === 1, 'the answer going out')

          if (kind === 'hang') {
            await app.locator('.topic__answer').waitFor()
            // Marked, and said to be on its way: not taken for a recorded answer.
            await app.locator('.topic__sending', { hasText: '答案提交中…' }).waitFor()
            // Marked, on its way: the child goes on to the next question.
            await afterTapBurst(s.page)
            await app.locator('.topic__button--main', { hasText: '下一题' }).click()
            await until(async () => (await app.locator('.nav-bar__title').innerText()) !== title, 'the next question')
            // The child moved on although the service has recorded nothing, so the next question
            // did not depend on a reply.
            expect(sent()).toEqual([])
            return
          }
          // The remaining four kinds meet here: the toast asks for another try, the marking is
          // taken back, and the button reads as it did before the tap.
          await app.locator('.van-toast', { hasText: '答案没有提交成功，请再提交一次' }).waitFor()
          await app.locator('.topic__answer').waitFor({ state: 'detached' })
          expect(await app.locator('.topic__button--main').innerText()).toBe('提交')
          if (kind === 'offline') await s.context.setOffline(false)
          await afterTapBurst(s.page)
          await app.locator('.topic__button--main').click()
          await app.locator('.topic__answer').waitFor()
          // Exactly one entry: the first try did not arrive, and the second was not sent twice.
          // The option is not chosen again in between, so the page must have kept the answer.
          await until(() => sent().length === 1, 'the answer taken')
          await app.locator('.topic__sending').waitFor({ state: 'detached' })
          // Even after the answer has been taken, the page waits on the same question and does not
          // move on by itself.
          expect(await app.locator('.nav-bar__title').innerText()).toBe(title)
        },
      )
    },
  )
})

describe.concurrent('a maths comment refresh that does not come', () => {
  // Paths are matched by their ending, so this rule leaves the ordinary comment poll alone:
  // neither of the two paths ends with the other.
  const UPDATE = '/series-lesson/study-report-lg-detail-comment-upd'
  it.each(LATER_KINDS)('%s: the comment read before stays within reach', async (kind) => {
    let fault!: Awaited<ReturnType<typeof faultNth>>
    await onService(
      (server) =>
        openApp(browser, server, {
          via: 'direct',
          route: '/studyReportMath',
          query: { ...VISIT, userSeriesReportId: 6105 },
          initScript: RECORDER,
          prepare: async (context) => void (fault = await faultNth(context, UPDATE, 1, kind)),
        }),
      async (s) => {
        const app = s.app()
        const text = app.locator('.comment__text')
        // The server writes the comment first: it comes with a later poll.
        await text.locator('strong, h2').first().waitFor({ timeout: 20_000 })
        // Read only once formatted text is there, so the waiting line is not kept by mistake as
        // the comment to compare with.
        const read = await text.textContent()
        await app.locator('.comment__refresh').click()
        await until(() => fault.asked() === 1, 'the refresh')
        if (kind === 'hang') {
          // Still being rewritten: the waiting line, and the back arrow leaves.
          await text.getByText('叮~学习报告正在加载中，马上呈现哦').waitFor()
          await app.locator('.top-bar__back').click()
          await until(async () => (await exits(s)) > 0, 'the way out')
          return
        }
        await until(async () => (await toastsOf(app)).includes(CLIENT_TOAST[kind]), `"${CLIENT_TOAST[kind]}"`)
        // Polled, because the waiting line may still be in place when the toast appears. The text
        // must then equal the earlier comment exactly.
        await until(async () => (await text.textContent()) === read, 'the comment read before')
        // The refresh control has to remain, so that the child can ask again.
        expect(await app.locator('.comment__refresh').count()).toBe(1)
      },
    )
  })
})

describe.concurrent('a control that waits for a request says so', () => {
  it('a workbook start that hangs: its button spins, other starts wait, and the back arrow leaves', async () => {
    let fault!: Awaited<ReturnType<typeof faultNth>>
    await onService(
      (server) =>
        openApp(browser, server, {
          via: 'direct',
          route: '/practiceQuestions',
          query: MATHS,
          initScript: RECORDER,
          prepare: async (context) => void (fault = await faultNth(context, '/practicelib/start', 1, 'hang')),
        }),
      async (s) => {
        const app = s.app()
        const starts = app.locator('.lib-card__button', { hasText: /开始练习|重新练习|待解锁/ })
        // The index starts at 0, so this waits for a second start button, which the test needs for
        // its tap on another card.
        await starts.nth(1).waitFor()
        await starts.first().click()
        await until(() => fault.asked() === 1, 'the start')
        expect(await starts.first().getAttribute('aria-busy')).toBe('true')
        expect(await starts.first().locator('.van-loading').count()).toBe(1)
        await starts.nth(1).click()
        await afterTapBurst(s.page)
        // Still the one request of the first button. The count is read after a pause, so that a
        // request set off by the second tap would have had time to show.
        expect(fault.asked()).toBe(1)
        await app.locator('.nav-bar__back').click()
        await until(async () => (await exits(s)) > 0, 'the way out')
      },
    )
  })
})

describe.concurrent('double taps', () => {
  it('on "提交": one answer goes out and the marking stays in view', async () => {
    await onService(
      (server) =>
        openApp(browser, server, {
          via: 'direct',
          route: '/topic',
          query: { ...VISIT, id: 10101, version: 1, mode: 'practice' },
          initScript: RECORDER,
        }),
      async (s, server) => {
        const app = s.app()
        await app.locator('.loading-overlay').waitFor({ state: 'detached' })
        const title = await app.locator('.nav-bar__title').innerText()
        const option = app.locator('#topicMian .choice-option').first()
        if (await option.count()) await option.click()
        else await app.locator('#topicMian input').first().fill('1')
        // Both taps fall on the same button, whose label and purpose change once the answer is
        // marked. The second one could therefore send again or act as a move to the next question.
        await app.locator('.topic__button--main').dblclick()
        await until(() => server.requests().some((r) => r.path === '/practicelib/practice/complete'), 'the answer')
        // A moment for a second submit or move, had one been made: the reply has come by now.
        await afterTapBurst(s.page)
        // The checks from here rule out what a second tap could do: send the answer twice, move to
        // another question, close the marking, or be refused as an empty input.
        expect(server.requests().filter((r) => r.path === '/practicelib/practice/complete')).toHaveLength(1)
        expect(await app.locator('.nav-bar__title').innerText()).toBe(title)
        expect(await app.locator('.topic__answer').isVisible()).toBe(true)
        expect(await toastsOf(app)).not.toContain('请输入内容')
      },
    )
  })

  it('on a report-list row: one "enterReport"', async () => {
    await onService(
      (server) =>
        openApp(browser, server, {
          via: 'direct',
          route: '/learningReport',
          query: { ...ENGLISH, seriesIsBuy: 1 },
          initScript: RECORDER,
        }),
      async (s) => {
        const app = s.app()
        await app.locator('.loading-overlay').waitFor({ state: 'detached' })
        await app.locator('.report-card', { hasText: '学习周报' }).first().dblclick()
        await s.waitForMessage('enterReport')
        await afterTapBurst(s.page)
        // Counted only after the first message and a pause, since a second one could arrive
        // slightly later and be missed.
        expect((await s.messages()).filter((m) => m.action === 'enterReport')).toHaveLength(1)
      },
    )
  })
})

describe.concurrent('host callbacks with values of the wrong kind', () => {
  // The text names the case and the array is spread into the call, so "nothing" means a call
  // without arguments. The course home ignores that, whereas the trial camp row above uses the
  // same empty call as an ordinary reload.
  const BAD_RELOADS: [string, unknown[]][] = [
    ['nothing', []],
    ['a text', ['abc', 'abc', 'abc', 'abc']],
    ['null', [null, null, null, null]],
    ['-1', [-1, -1, -1, -1]],
  ]
  const BAD_TOKENS: [string, unknown][] = [
    ['undefined', undefined],
    ['an object', {}],
    ['an empty text', ''],
  ]

  it.each(BAD_RELOADS)('reloadCourse with %s keeps the map and tells the host nothing', async (_, ids) => {
    await onService(
      (server) => openApp(browser, server, { via: 'direct', route: '/main', query: MATHS, initScript: RECORDER }),
      async (s) => {
        const app = s.app()
        // The counts below serve as the "before" picture, so they are taken only from a map that
        // is fully shown.
        await mapShown(app)
        const nodes = await count(app, '.courseItem')
        const switches = async () => (await s.messages()).filter((m) => m.action === 'seriesIdSwitch').length
        const before = await switches()
        await reloadCourse(app, ...ids)
        // The call has been taken once its warning is written.
        await until(() => s.consoleLines.some((l) => l.includes('reloadCourse ignored')), 'the warning')
        expect(await switches()).toBe(before)
        expect(await count(app, '.courseItem')).toBe(nodes)
        // The warning says that the call was ignored, but must not repeat the values the host
        // passed.
        expect(s.consoleLines.filter((l) => l.includes('reloadCourse ignored')).join()).not.toMatch(/abc|-1|null/)
      },
    )
  })

  it.each(BAD_TOKENS)('refreshToken with %s keeps the token: the next tap is not refused', async (_, token) => {
    await onService(
      (server) => openApp(browser, server, { via: 'direct', route: '/main', query: MATHS, initScript: RECORDER }),
      async (s, server) => {
        const app = s.app()
        await mapShown(app)
        await app.evaluate((token) => {
          // As with reloadCourse, the call is made from a timer and evaluate returns first; the
          // warning awaited next shows that it ran.
          setTimeout(() => (window as unknown as { refreshToken: (t: unknown) => void }).refreshToken(token))
        }, token)
        await until(() => s.consoleLines.some((l) => l.includes('refreshToken ignored')), 'the warning')
        // A request after it still carries the launch's token.
        const asked = server.requests().length
        // A valid reload, used here only to make the page send requests that carry the token it
        // now holds.
        await reloadCourse(app, 1, 101, 1, 1)
        await until(() => server.requests().length > asked, 'a request after the call')
        expect(await appRoute(app)).toMatch(/^\/main\?/)
        const later = server.requests().slice(asked)
        // The expected list is built to the same length, so each request after the bad call is
        // checked. It cannot be empty, because the wait above needed at least one.
        expect(later.map((r) => r.auth)).toEqual(later.map(() => 'valid'))
      },
    )
  })
})

describe('the failure screens at every size', () => {
  // Each size goes through five sessions, one after another: three with a spoilt request and two
  // report links without an id. Each borrows a service and gives it back.
  it.each(SCREEN_SIZES)(
    '%i × %i: the course home that did not load, a list page that did not come, star goods that did not come, a report link without an id',
    async (width, height) => {
      const viewport = { width, height }
      await onService(
        (server) =>
          openApp(browser, server, {
            via: 'direct',
            viewport,
            route: '/main',
            query: MATHS,
            initScript: RECORDER,
            // Only the first request is spoilt and nothing is tapped here, so the failure screen
            // stays for the measurements and the picture.
            prepare: async (context) => void (await faultNth(context, '/series/phase', 1, 'status500')),
          }),
        async (s) => {
          const app = s.app()
          await app.locator('.course-failed__retry').waitFor()
          // The toast has to be gone before the screenshot, or it would lie over the screen being
          // recorded.
          await app.locator('.van-toast').waitFor({ state: 'hidden' })
          // The retry is within reach, not under the filter bar or off the screen.
          const box = (await app.locator('.course-failed__retry').boundingBox())!
          // The lower edge must fit on the screen: a button at y 600 and 44 high ends at 644,
          // which passes on a screen 667 high and fails on one 640 high.
          expect(box.y + box.height).toBeLessThanOrEqual(height)
          expect(await app.locator('.course-failed__retry').isEnabled()).toBe(true)
          await s.screenshot(`course-home-failed-${width}x${height}`)
        },
      )
      await onService(
        (server) =>
          openApp(browser, server, {
            via: 'direct',
            viewport,
            route: '/practiceQuestions',
            query: MATHS,
            initScript: RECORDER,
            prepare: async (context) => void (await faultNth(context, '/practicelib/list', 1, 'code1')),
          }),
        async (s) => {
          const app = s.app()
          await app.locator(RETRY_LINE).waitFor()
          await app.locator('.van-toast').waitFor({ state: 'hidden' })
          await s.screenshot(`workbook-page-failed-${width}x${height}`)
        },
      )
      await onService(
        (server) =>
          openApp(browser, server, {
            via: 'direct',
            viewport,
            route: '/starsMall',
            query: { ...VISIT, type: 1 },
            initScript: RECORDER,
            prepare: async (context) => void (await faultNth(context, '/goods', 1, 'code1')),
          }),
        async (s) => {
          const app = s.app()
          await app.locator(LOAD_RETRY).waitFor()
          await app.locator('.van-toast').waitFor({ state: 'hidden' })
          await s.screenshot(`star-goods-failed-${width}x${height}`)
          // On a low screen the line sits below the header: the tab's own scrolling brings it up.
          await app.locator(LOAD_RETRY).scrollIntoViewIfNeeded()
          const box = (await app.locator(LOAD_RETRY).boundingBox())!
          // Looser than the check on the course home: only the middle of the line has to be on the
          // screen, not its lower edge.
          expect(box.y + box.height / 2).toBeLessThanOrEqual(height)
        },
      )
      // No request is spoilt here. The query lacks the userSeriesReportId that the other report
      // cases pass, and that alone brings up the missing-report screen.
      for (const route of ['/studyReportMath', '/learningReport/partSection']) {
        await onService(
          (server) =>
            openApp(browser, server, { via: 'direct', viewport, route, query: { ...VISIT }, initScript: RECORDER }),
          async (s) => {
            const app = s.app()
            await app.locator('.report-missing', { hasText: '该学习报告不存在' }).waitFor()
            await app.locator('.loading-overlay').waitFor({ state: 'detached' })
            await app.locator('.van-toast').waitFor({ state: 'hidden' })
            // The last part of the route names the picture, so '/learningReport/partSection' gives
            // a name starting with "partSection-missing-".
            await s.screenshot(`${route.split('/').pop()}-missing-${width}x${height}`)
          },
        )
      }
    },
  )
})
