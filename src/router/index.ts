// The one router of the app: hash history over the route table and the fifty
// standalone second-level routes. Paths match regardless of letter case (the
// posters' QR codes lead to "#/shareview"). Every page loads on its first visit.
// The second-level routes join the table after it, as they always stood, but
// only once the first page is on its way (or at once when the launch or a
// lookup names a path the table lacks): making fifty records is start-up work
// that a launch of any other page does not need before its first screen.
import {
  createRouter,
  createWebHashHistory,
  type LocationQuery,
  type LocationQueryValue,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { whenIdle } from '@/utils/idle'
import { rememberVisitStart } from './leave'
import { withPageRetry } from './pageLoader'
import { commonSeriesId, secondModules } from './seriesComponentRegistry'

declare module 'vue-router' {
  interface RouteMeta {
    /** The document title while the route shows. */
    title?: string
    /** Marks the routes that may be opened outside the app; no code reads it. */
    public?: boolean
  }
}

export const DEFAULT_TITLE = '默认标题'

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/main' },
  {
    path: '/main',
    name: 'Main',
    meta: { title: 'Tovimo', public: true },
    component: () => import('@/views/main/index.vue'),
  },
  {
    path: '/studyReport',
    name: 'StudyReport',
    meta: { title: '周学习报告-英语', public: false },
    component: () => import('@/views/learningReport/studyReport/index.vue'),
  },
  {
    path: '/studyReportMath',
    name: 'StudyReportMath',
    meta: { title: '周学习报告-数学', public: false },
    component: () => import('@/views/learningReport/studyReportMath/index.vue'),
  },
  {
    path: '/trialClass',
    name: 'TrialClass',
    meta: { title: '体验营', public: true },
    component: () => import('@/views/main/trialClass/index.vue'),
  },
  {
    path: '/topic',
    name: 'Topic',
    meta: { title: '练习题', public: false },
    component: () => import('@/views/topic/index.vue'),
  },
  {
    path: '/practiceReport',
    name: 'PracticeReport',
    meta: { title: '练习报告', public: false },
    component: () => import('@/views/topic/practiceReport/index.vue'),
  },
  {
    path: '/mistakesCollection',
    name: 'MistakesCollection',
    meta: { title: '错题集', public: false },
    component: () => import('@/views/topic/mistakesCollection/index.vue'),
  },
  {
    path: '/mistakesCollection/historyWrong',
    name: 'HistoryWrong',
    meta: { title: '历史错题', public: false },
    component: () => import('@/views/topic/mistakesCollection/historyWrong.vue'),
  },
  {
    path: '/wrongQuestionElf',
    name: 'WrongQuestionElf',
    meta: { title: '错题小精灵', public: false },
    component: () => import('@/views/topic/wrongQuestionElf/index.vue'),
  },
  {
    path: '/practiceQuestions',
    name: 'PracticeQuestions',
    meta: { title: '练习册', public: false },
    component: () => import('@/views/topic/practiceQuestions/index.vue'),
  },
  {
    path: '/courseExercise',
    name: 'CourseExercise',
    meta: { title: '课程练习', public: false },
    component: () => import('@/views/topic/courseExercise/index.vue'),
  },
  {
    path: '/invitePage',
    name: 'InvitePage',
    meta: { title: '邀请好友', public: false },
    component: () => import('@/views/invite/index.vue'),
  },
  {
    path: '/diamondDetails',
    name: 'DiamondDetails',
    meta: { title: '钻石明细', public: false },
    component: () => import('@/views/stars/diamondDetails.vue'),
  },
  {
    path: '/invite/inviteRule',
    name: 'InviteRule',
    meta: { title: '活动规则', public: true },
    component: () => import('@/views/invite/inviteRule.vue'),
  },
  {
    path: '/starsMall',
    name: 'StarsMall',
    meta: { title: '星星商城', public: false },
    component: () => import('@/views/stars/starsMall.vue'),
  },
  {
    path: '/starDetails',
    name: 'StarDetails',
    meta: { title: '星星明细', public: false },
    component: () => import('@/views/stars/starDetails.vue'),
  },
  {
    path: '/shareVideo',
    name: 'ShareVideo',
    meta: { title: '外教视频分享', public: true },
    component: () => import('@/views/share/shareVideo.vue'),
  },
  {
    path: '/shareView',
    name: 'ShareView',
    meta: { title: 'Tovimo，让学习更有趣', public: true },
    component: () => import('@/views/share/shareView.vue'),
  },
  {
    path: '/learningReport',
    name: 'LearningReportList',
    meta: { title: '学习报告', public: false },
    component: () => import('@/views/learningReport/list.vue'),
  },
  {
    path: '/learningReport/content',
    name: 'LearningReportContent',
    meta: { title: '学习报告-详细', public: true },
    component: () => import('@/views/learningReport/content.vue'),
  },
  {
    path: '/learningReport/TerOrPerContent',
    name: 'LearningReportTerOrPer',
    meta: { title: '学习报告-期中期末', public: true },
    component: () => import('@/views/learningReport/TerOrPerContent.vue'),
  },
  {
    path: '/learningReport/partSection',
    name: 'partSection',
    meta: { title: '学习报告-英语单元小结', public: true },
    component: () => import('@/views/learningReport/partSection.vue'),
  },
  {
    path: '/learningReport/partSectionMath',
    name: 'partSectionMath',
    meta: { title: '学习报告-数学单元小结', public: true },
    component: () => import('@/views/learningReport/partSectionMath.vue'),
  },
  {
    path: '/goodsDetail',
    name: 'GoodsDetail',
    meta: { title: '商品详情', public: true },
    component: () => import('@/views/stars/goodsDetail.vue'),
  },
  { path: '/403', name: 'Forbidden', meta: { title: '无权限', public: true }, component: () => import('./403.vue') },
  { path: '/404', name: 'NotFound', meta: { title: '页面不存在', public: true }, component: () => import('./404.vue') },
  { path: '/:pathMatch(.*)*', redirect: '/404' },
]

export const secondSeriesNumbers: readonly number[] = Array.from({ length: 50 }, (_, i) => i + 1)

/**
 * The standalone second-level routes, opened by the host only. Route n shows
 * the wrapper of look `commonSeriesId(n)`; numbers above 20 have no look, so
 * their routes lead to the "404" page.
 */
export const secondSeriesConfig: RouteRecordRaw[] = secondSeriesNumbers.map((n): RouteRecordRaw => {
  const record = { path: `/secondSeries${n}`, name: `SecondSeries${n}`, meta: { title: `S${n}`, public: true } }
  const loader = secondModules[commonSeriesId(n)]
  return loader ? { ...record, component: loader } : { ...record, redirect: '/404' }
})

/** A query value as one text: a repeated key gives its last value, a bare key the empty text. */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[value.length - 1] : value
  return v === undefined ? undefined : (v ?? '')
}

/**
 * Keeps one environment for the visit: a navigation whose query lacks the
 * previous route's `env` or holds another value goes to the same target with
 * that `env`. The redirect keeps the kind of navigation (push or replace).
 */
export function carryEnv(to: RouteLocationNormalized, from: RouteLocationNormalized): RouteLocationRaw | true {
  const env = queryText(from.query.env)
  if (!env || queryText(to.query.env) === env) return true
  const query: LocationQuery = { ...to.query, env }
  return { path: to.path, query, hash: to.hash }
}

const CATCH_ALL = '/:pathMatch(.*)*'

/** Whether a resolved location found no route of the table but the catch-all. */
function foundNothing(location: { matched: readonly { path: string }[] } | undefined): boolean {
  return location?.matched[0]?.path === CATCH_ALL
}

/** A router over the whole table with the title-and-environment guard, on the given history. */
export function createAppRouter(history: RouterHistory): Router {
  const router = createRouter({
    history,
    // A page whose download fails is asked for again, then stands in with a retry.
    routes: withPageRetry(routes),
    // Already the router's default; stated because the share posters rely on it.
    sensitive: false,
  })
  let secondLevelIn = false
  const addSecondLevel = () => {
    if (secondLevelIn) return
    secondLevelIn = true
    for (const record of withPageRetry(secondSeriesConfig)) router.addRoute(record)
  }
  // A location that names a route the table lacks may name a second-level one.
  const byName = (to: unknown) => {
    const name = typeof to === 'object' && to !== null ? (to as { name?: unknown }).name : undefined
    if ((typeof name === 'string' || typeof name === 'symbol') && !router.hasRoute(name)) addSecondLevel()
  }
  const { resolve, push, replace } = router
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    if (!secondLevelIn) byName(args[0])
    const found = resolve(...args)
    if (secondLevelIn || !foundNothing(found)) return found
    addSecondLevel()
    return resolve(...args)
  }) as Router['resolve']
  router.push = (to) => {
    if (!secondLevelIn) byName(to)
    return push(to)
  }
  router.replace = (to) => {
    if (!secondLevelIn) byName(to)
    return replace(to)
  }
  // A launch of a second-level route finds it in the table from its first navigation on.
  if (history.location && foundNothing(resolve(history.location))) addSecondLevel()
  // A later navigation to one before they were added: add them, then go there after all.
  router.beforeEach((to) => {
    if (secondLevelIn || !foundNothing(to.redirectedFrom)) return true
    addSecondLevel()
    return foundNothing(resolve(to.redirectedFrom!.fullPath)) ? true : to.redirectedFrom!.fullPath
  })
  router.beforeEach((to, from) => {
    document.title = to.meta.title ?? DEFAULT_TITLE
    return carryEnv(to, from)
  })
  const later = () => whenIdle(addSecondLevel)
  router.isReady().then(later, later)
  rememberVisitStart(router)
  return router
}

export const router = createAppRouter(createWebHashHistory())
