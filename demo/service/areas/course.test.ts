// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { LOCKED_BOUGHT_MSG } from './catalogue.ts'
import { DEMO_TOKENS } from './users.ts'

let server: DemoServer

// Port 0 lets the system pick a free port, so requests must be built from `server.url`.
beforeAll(async () => {
  server = await createDemoServer({ port: 0 })
})
// The optional call covers a failed start, when `server` was never assigned.
afterAll(() => server?.close())
// Played lessons live on in the shared server, so without this one test's plays would shift the
// states the next one expects.
beforeEach(() => server.reset())

interface Lesson {
  id: number
  isStudy: number
  isLock: number
  lockMsg: string
  studyLastTime: string
}

/** The lessons of a group, in order, as 小明 sees them. */
async function lessons(seriesId: number, lessonGroupId: number): Promise<Lesson[]> {
  const q = new URLSearchParams({
    seriesId: String(seriesId),
    lessonGroupId: String(lessonGroupId),
    showLesson: '1',
    showStudy: '1',
    showReport: '1',
  })
  const res = await fetch(`${server.url}/demo-api/prod/series-lesson/lesson-group-unit?${q}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
  })
  const { data } = (await res.json()) as { data: { list: { lessonList: Lesson[] }[] } }
  return data.list.flatMap((u) => u.lessonList)
}

/**
 * The lock is checked first because a locked lesson also has `isStudy` 0 and would otherwise read
 * as 'new'.
 */
const summary = (list: Lesson[]) => list.map((l) => (l.isLock ? 'locked' : ['new', 'learned', 'watching'][l.isStudy]))

function played(body: unknown) {
  return fetch(`${server.url}/__demo/study`, { method: 'POST', body: JSON.stringify(body) })
}

describe('lessons of a group', () => {
  it('open in order in a bought group under way: the one being watched and the next, the rest locked', async () => {
    // Series 7 has two nodes learned and the third, 7003, under way. Its units hold 4 + 4 + 1 = 9
    // lessons, and floor(9 / 2) = 4 count as learned, so index 4 is being watched, 5 is open and 6
    // to 8 are locked.
    const list = await lessons(7, 7003)
    expect(summary(list)).toEqual([
      'learned',
      'learned',
      'learned',
      'learned',
      'watching',
      'new',
      'locked',
      'locked',
      'locked',
    ])
    // `every` passes on an empty list; the comparison above has already proved that three lessons
    // are locked.
    expect(list.filter((l) => l.isLock).every((l) => l.lockMsg === LOCKED_BOUGHT_MSG)).toBe(true)
  })

  it('stay open throughout in the free taster group of a series not bought', async () => {
    expect(summary(await lessons(9, 9001))).toEqual(Array(9).fill('new'))
  })

  it('show a lesson the host has played as learned, open the next one, and forget it on reset', async () => {
    const watching = (await lessons(7, 7003))[4]
    const res = await played({ token: DEMO_TOKENS.xiaoming, lessonId: watching.id })
    expect(res.status).toBe(200)
    const after = await lessons(7, 7003)
    // With index 4 finished the first unlearned lesson is 5, so 5 and 6 are open. Nothing is
    // 'watching', as that state belongs to index 4 alone.
    expect(summary(after)).toEqual([
      'learned',
      'learned',
      'learned',
      'learned',
      'learned',
      'new',
      'new',
      'locked',
      'locked',
    ])
    expect(after[4].studyLastTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    server.reset()
    expect(summary(await lessons(7, 7003))[4]).toBe('watching')
  })

  it.each([
    ['an unknown token', { token: 'nobody', lessonId: 700351 }],
    ['an unknown lesson', { token: DEMO_TOKENS.xiaoming, lessonId: 1 }],
  ])('refuses a played lesson with %s', async (_case, body) => {
    expect((await played(body)).status).toBe(400)
  })
})
