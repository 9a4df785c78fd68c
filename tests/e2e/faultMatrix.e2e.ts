// Every route of the router under every fault kind of the demo service on the
// page's first request: HTTP 500, code 1 with a message, code 102, a body that
// is no envelope, and a first request that never answers. Each case asserts
// no uncaught error or unhandled rejection, the toast or page that the client
// gives, and a way out (the page's back or exit, or the host's own close).
// Cases run side by side, each in a context of its own on one of a few demo
// services, so that a fault meets only its own page's first request.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { ANY_API_PATH } from '../../demo/service/faults.ts'
import { expectNoFaults, KINDS, RECORDER, toastsOf, until, useServiceLanes, type Kind } from './faultKit.ts'
import { appRoute, DEMO_TOKENS, openApp, routerRoutes, setFault, type AppSession } from './harness.ts'

const VISIT = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
const MATHS = { ...VISIT, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }

interface RoutePlan {
  query?: Record<string, string | number>
  /** The page asks the service for nothing: opened once, without a fault. */
  quiet?: boolean
  /** The control that leaves or steps away; none: the host's own close is the way out. */
  out?: string
  /** The way out while the first request still hangs, when it is another control. */
  outWhileWaiting?: string
  /** The page's own toast after a failed load, where it names one. */
  failureToast?: string
}

const NAV_BACK = '.nav-bar__back'
const TOP_BACK = '.top-bar__back'
const ERROR_BACK = '.error-page__back'

/** Every route of the router by its path; the catch-all by a path that no route has. */
const PLANS: Record<string, RoutePlan> = {
  '/': { query: MATHS },
  '/main': { query: MATHS },
  '/studyReport': { query: { ...VISIT, userSeriesReportId: 6186 }, out: TOP_BACK },
  '/studyReportMath': { query: { ...VISIT, userSeriesReportId: 6105 }, out: TOP_BACK },
  '/trialClass': { query: { ...VISIT, subjectId: 1, seriesGroupId: 1 }, out: '.back' },
  '/topic': {
    query: { ...VISIT, id: 10101, version: 1, mode: 'practice' },
    out: '.topic__empty-button',
    outWhileWaiting: NAV_BACK,
  },
  '/practiceReport': { query: { ...VISIT, id: 10190, version: 1, mode: 'practice' }, out: NAV_BACK },
  '/mistakesCollection': { query: MATHS, out: NAV_BACK },
  '/mistakesCollection/historyWrong': { query: MATHS, out: NAV_BACK },
  '/wrongQuestionElf': { query: VISIT, out: NAV_BACK },
  '/practiceQuestions': { query: MATHS, out: NAV_BACK },
  '/courseExercise': { query: { ...VISIT, knowledgeIdList: '1001,1002' }, out: NAV_BACK },
  '/invitePage': { query: VISIT, out: NAV_BACK },
  '/diamondDetails': { query: VISIT, out: NAV_BACK },
  '/invite/inviteRule': { query: VISIT, quiet: true, out: NAV_BACK },
  '/starsMall': { query: { ...VISIT, type: 1 }, out: NAV_BACK },
  '/starDetails': { query: VISIT, out: NAV_BACK },
  '/shareVideo': { query: { id: 1, env: 'prod' } },
  '/shareView': { query: { userId: 52, env: 'prod' }, quiet: true },
  '/learningReport': { query: MATHS, out: NAV_BACK },
  // Its card asks for the configuration first; the record's failure is the lesson report journey's.
  '/learningReport/content': { query: { ...VISIT, userSeriesLessonId: 520034 }, out: NAV_BACK },
  '/learningReport/TerOrPerContent': {
    query: { ...VISIT, userSeriesReportId: 7325 },
    out: NAV_BACK,
    failureToast: '获取学习数据失败',
  },
  '/learningReport/partSection': { query: { ...VISIT, userSeriesReportId: 6186 }, out: TOP_BACK },
  '/learningReport/partSectionMath': { query: { ...VISIT, userSeriesReportId: 6105 }, out: TOP_BACK },
  // Only steps back: opened as the first page, the host's close is its way out.
  '/goodsDetail': { query: { ...VISIT, goodsType: 1, goodsId: 101 } },
  '/403': { quiet: true, out: ERROR_BACK },
  '/404': { quiet: true, out: ERROR_BACK },
  '/no/such/page': { quiet: true, out: ERROR_BACK },
  ...Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => i + 1).map((n): [string, RoutePlan] => [
      `/secondSeries${n}`,
      // Routes above 20 have no look and lead to the "404" page.
      n <= 20
        ? {
            query: { ...VISIT, seriesId: n, lessonGroupId: n * 1000 + 1, subjectId: n % 10 >= 7 ? 2 : 1 },
            out: '.back-icon',
          }
        : { quiet: true, out: ERROR_BACK },
    ]),
  ),
}

interface Case {
  route: string
  kind: Kind | 'none'
}

const CASES: Case[] = Object.entries(PLANS).flatMap(([route, plan]): Case[] =>
  plan.quiet ? [{ route, kind: 'none' as const }] : (Object.keys(KINDS) as Kind[]).map((kind) => ({ route, kind })),
)

/**
 * Cases under way at once. The other journey files run beside this one on a
 * shared machine; more lanes would starve their timing-sensitive checks.
 */
const LANES = 3

let browser: Browser
const pool = useServiceLanes(LANES, (b) => (browser = b))

const exits = async (s: AppSession) => (await s.messages()).filter((m) => m.action === 'exit').length

describe('every route of the router opens off the road', () => {
  it('the table holds every route of the router', async () => {
    const server = await pool.take()
    try {
      const s = await openApp(browser, server, { via: 'none', route: '/404' })
      const paths = (await routerRoutes(s.app())).map((r) => r.path)
      await s.close()
      const planned = Object.keys(PLANS).map((p) => (p === '/no/such/page' ? '/:pathMatch(.*)*' : p))
      expect(new Set(paths)).toEqual(new Set(planned))
    } finally {
      pool.give(server)
    }
  })
})

describe.concurrent('under a fault on the first request', () => {
  it.each(CASES)('$route: $kind', async ({ route, kind }) => {
    const plan = PLANS[route]
    const server = await pool.take()
    let s: AppSession | undefined
    try {
      server.reset()
      const spec = kind === 'none' ? undefined : KINDS[kind]
      if (spec) await setFault(server, { ...spec.fault, path: ANY_API_PATH, times: 1 })
      s = await openApp(browser, server, { via: 'direct', route, query: plan.query, initScript: RECORDER })
      const app = s.app()

      if (spec) await until(() => server.faults.list().length === 0, 'the first request')
      if (spec?.toast) await until(async () => (await toastsOf(app)).includes(spec.toast!), `the toast "${spec.toast}"`)
      if (spec?.page) await app.getByText(spec.page).waitFor({ timeout: 8000 })
      if (plan.failureToast && spec?.toast)
        await until(async () => (await toastsOf(app)).includes(plan.failureToast!), `"${plan.failureToast}"`)
      if (!spec) {
        await app.locator('#app > *').first().waitFor()
        expect(server.requests()).toEqual([])
      }

      const out = kind === 'code102' ? ERROR_BACK : kind === 'hang' ? (plan.outWhileWaiting ?? plan.out) : plan.out
      if (out) {
        const before = await appRoute(app)
        // A cover over the control would take the tap: the click then never lands.
        await app.locator(out).first().click({ timeout: 4000 })
        await until(async () => (await exits(s!)) > 0 || (await appRoute(app)) !== before, 'a way out')
      }

      await expectNoFaults(s)
    } finally {
      await s?.close()
      pool.give(server)
    }
  })
})
