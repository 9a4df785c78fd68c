// Trial camp: a trial series group laid out by day, with series lessons,
// videos and an information card whose opening is recorded.
import { num, type ApiRouter } from '../api.ts'
import { EnvelopeError } from '../envelope.ts'
import { ENGLISH, MATHS } from './catalogue.ts'
import type { AreaContext } from './index.ts'
import { dateTime, dayAt } from './seed.ts'

type ItemSeed =
  | { kind: 'lesson'; name: string; picture: number; isStudy?: number }
  | { kind: 'video'; name: string; picture: number; video?: string; isStudy?: number; lastStudyDuration?: number }
  | { kind: 'card'; name: string; picture: number; content: string; contentImage?: string }

interface GroupSeed {
  id: number
  name: string
  /** The subject whose title picture the page shows. */
  subjectId: number
  /** Page background; empty uses the page's own. */
  banner: string
  /** Whether the days are dated (the group has an unlock time) or numbered. */
  dated: boolean
  /** Days in order; null and empty days are dropped by the page. */
  days: (ItemSeed[] | null)[]
}

const CONTACT = '添加班主任微信，领取专属学习计划和练习资料包～'

const GROUPS: GroupSeed[] = [
  {
    id: 1,
    name: '数学思维体验营',
    subjectId: MATHS,
    banner: '',
    dated: true,
    days: [
      [
        { kind: 'video', name: '开营仪式', picture: 5, video: 'trial/opening.mp4', isStudy: 1, lastStudyDuration: 0 },
        { kind: 'lesson', name: '数字王国大冒险', picture: 1, isStudy: 1 },
      ],
      [
        { kind: 'lesson', name: '比一比谁多', picture: 2, isStudy: 1 },
        { kind: 'lesson', name: '认识图形朋友', picture: 3, isStudy: 2 },
      ],
      // The card has no unlock time of its own, so its day is numbered.
      [{ kind: 'card', name: '联系班主任', picture: 6, content: CONTACT }],
      // A rest day the service still lists.
      [],
      [
        { kind: 'lesson', name: '10以内的加法练习', picture: 4 },
        { kind: 'video', name: '数学小游戏', picture: 5, video: 'trial/game.mp4', isStudy: 2, lastStudyDuration: 35 },
        { kind: 'lesson', name: '找规律', picture: 2 },
      ],
      [{ kind: 'lesson', name: '结营小测评', picture: 1 }],
      [],
    ],
  },
  {
    id: 2,
    name: '英语启蒙体验营',
    subjectId: ENGLISH,
    banner: 'trial/banner-2.jpg',
    dated: false,
    days: [
      [
        { kind: 'video', name: '开营仪式', picture: 5, video: 'trial/opening.mp4', isStudy: 1, lastStudyDuration: 0 },
        { kind: 'lesson', name: 'Hello! 打招呼', picture: 1, isStudy: 1 },
      ],
      null,
      [
        { kind: 'lesson', name: 'Colours 颜色', picture: 3, isStudy: 2 },
        { kind: 'lesson', name: 'Numbers 数字', picture: 4 },
        // Not uploaded yet: no address and no last position.
        { kind: 'video', name: '英文儿歌', picture: 5 },
      ],
      [
        {
          kind: 'card',
          name: '联系班主任',
          picture: 6,
          content: '班主任会在开营后联系您，请留意微信消息。',
          contentImage: '',
        },
      ],
      [
        { kind: 'lesson', name: 'Animals 动物', picture: 2 },
        { kind: 'lesson', name: 'My Family', picture: 1 },
      ],
      [{ kind: 'lesson', name: '结营汇报', picture: 4 }],
      [],
    ],
  },
]

/** The camps a launch can open, by `seriesGroupId`. */
export const TRIAL_CAMPS = GROUPS.map(({ id, name, subjectId }) => ({ id, name, subjectId }))

export function installTrial(api: ApiRouter, ctx: AreaContext): void {
  // Cards and videos opened since the seed, per user: "userId:enrichedLessonId".
  const opened = new Set<string>()
  // The camp started two days ago and the n-th listed day opens at midnight n
  // days later, so which days are open does not depend on the time of day.
  const start = dayAt(ctx.now, -2)

  const itemId = (group: number, day: number, k: number) => group * 1000 + day * 10 + k + 1

  function item(userId: number | null, group: GroupSeed, day: number, k: number, seed: ItemSeed) {
    const id = itemId(group.id, day, k)
    const unlockAt = dayAt(start, day)
    const base = {
      id,
      name: seed.name,
      interactImage: ctx.resource(`trial/item-${String(seed.picture).padStart(2, '0')}.png`),
      // A card can be opened any time and has no unlock time.
      isLock: seed.kind !== 'card' && unlockAt > ctx.now ? 1 : 0,
      unlockTime: seed.kind === 'card' ? '' : dateTime(unlockAt),
    }
    if (seed.kind === 'lesson') {
      return { ...base, type: 0, seriesLesson: { id: 90000 + id, isStudy: seed.isStudy ?? 0 }, enrichedLesson: null }
    }
    const enrichedId = 9000 + id
    const wasOpened = opened.has(`${userId}:${enrichedId}`)
    const enrichedLesson =
      seed.kind === 'card'
        ? {
            id: enrichedId,
            type: 1,
            contentImage: seed.contentImage ?? ctx.resource('trial/contact-qr.jpeg'),
            content: seed.content,
            video: '',
            lastStudyDuration: null,
            isStudy: wasOpened ? 1 : 0,
          }
        : {
            id: enrichedId,
            type: 2,
            contentImage: '',
            content: '',
            // A video not uploaded yet has no address at all.
            ...(seed.video ? { video: ctx.resource(seed.video) } : {}),
            lastStudyDuration: seed.lastStudyDuration ?? null,
            isStudy: wasOpened ? Math.max(1, seed.isStudy ?? 0) : (seed.isStudy ?? 0),
          }
    return { ...base, type: 1, seriesLesson: null, enrichedLesson }
  }

  function groupOf(id: number): GroupSeed {
    const group = GROUPS.find((g) => g.id === id)
    if (!group) throw new EnvelopeError(5, '体验营不存在')
    return group
  }

  api.get('/series-lesson/series-group-trial', (req) => {
    const group = groupOf(num(req.query.seriesGroupId))
    return {
      id: group.id,
      name: group.name,
      banner: group.banner ? ctx.resource(group.banner) : '',
      unlockTime: group.dated ? dateTime(start) : '',
      list: group.days.map((items, day) => items && items.map((seed, k) => item(req.userId, group, day, k, seed))),
    }
  })

  api.post('/series-lesson/study-lesson-enriched', (req) => {
    const group = groupOf(num(req.body.seriesGroupId))
    const enrichedId = num(req.body.enrichedLessonId)
    const known = group.days.some((items, day) =>
      items?.some((seed, k) => seed.kind !== 'lesson' && 9000 + itemId(group.id, day, k) === enrichedId),
    )
    if (!known) throw new EnvelopeError(5, '课程不存在')
    opened.add(`${req.userId}:${enrichedId}`)
    return null
  })
}
