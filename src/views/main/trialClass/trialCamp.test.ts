import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { TrialGroupAnswer, TrialItem } from '@/api/types'
import { TAP_GUARD_MS } from '@/utils/tapGuard'
import {
  COVER_MS,
  dayLabel,
  nameWords,
  readPictureAsDataUrl,
  statusPictureOf,
  toTrialGroup,
  useTrialCamp,
  type TrialCampDeps,
} from './trialCamp'

// The demo's content host for these tests; an address elsewhere is never played or saved.
vi.mock('@/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/settings')>()
  return { ...original, settings: { ...original.settings, contentHost: 'https://cdn.test' } }
})

function lesson(id: number, over: Partial<TrialItem> = {}): TrialItem {
  return {
    id,
    name: `第${id}课`,
    interactImage: `/resource/trial/item-0${id}.png`,
    isLock: 0,
    unlockTime: '2024-03-05 19:00:00',
    type: 0,
    seriesLesson: { id: 900 + id, isStudy: 0 },
    enrichedLesson: null,
    ...over,
  }
}

function enriched(
  id: number,
  lessonOver: Partial<NonNullable<TrialItem['enrichedLesson']>>,
  over: Partial<TrialItem> = {},
): TrialItem {
  return lesson(id, {
    type: 1,
    name: '开营仪式',
    seriesLesson: null,
    enrichedLesson: {
      id: 700 + id,
      type: 2,
      contentImage: '',
      content: '',
      video: 'https://cdn.test/v.mp4',
      lastStudyDuration: 35,
      isStudy: 0,
      ...lessonOver,
    },
    ...over,
  })
}

const card = (id: number, contentImage = 'https://cdn.test/qr.jpeg') =>
  enriched(
    id,
    { type: 1, contentImage, content: '添加班主任微信', video: '', lastStudyDuration: null },
    { name: '联系班主任' },
  )

function answer(list: TrialGroupAnswer['list'], over: Partial<TrialGroupAnswer> = {}): TrialGroupAnswer {
  return { banner: '', unlockTime: '2024-03-03 19:00:00', list, ...over }
}

describe('the group as loaded', () => {
  it('drops missing and empty days and numbers the rest without a gap', () => {
    const group = toTrialGroup(
      answer([[lesson(1, { unlockTime: '' })], [], null, [lesson(2, { unlockTime: '' }), lesson(3)]], {
        unlockTime: '',
        name: '体验营',
      } as Partial<TrialGroupAnswer>),
    )
    expect(group.list.map((d) => d.map((i) => i.id))).toEqual([[1], [2, 3]])
    expect(group.list.map((d, n) => dayLabel(group, d, n))).toEqual(['Day 1', 'Day 2'])
    // Every other field of the answer is kept.
    expect(group).toMatchObject({ name: '体验营', banner: '', unlockTime: '' })
  })

  it('leaves out items that are not records; a day left with none is dropped', () => {
    const days = [[null, lesson(1)], [null], [lesson(2), undefined, 'x']] as unknown as TrialGroupAnswer['list']
    const group = toTrialGroup(answer(days, { unlockTime: '' }))
    expect(group.list.map((d) => d.map((i) => i.id))).toEqual([[1], [2]])
    expect(group.list.map((d, n) => dayLabel(group, d, n))).toEqual(['Day 1', 'Day 2'])
  })

  it.each([
    ['no answer', undefined],
    ['an answer without days', { banner: 'b.jpg', unlockTime: '' } as TrialGroupAnswer],
  ])('%s gives no days', (_label, value) => {
    expect(toTrialGroup(value).list).toEqual([])
  })

  it.each([
    ['dated group, dated first item', '2024-03-03 19:00:00', '2024-03-05 19:00:00', '03.05'],
    ['dated group, first item without a time: its place', '2024-03-03 19:00:00', '', 'Day 3'],
    ['undated group, dated first item: its place', '', '2024-03-05 19:00:00', 'Day 3'],
  ])('%s', (_label, groupTime, itemTime, expected) => {
    expect(dayLabel({ unlockTime: groupTime }, [lesson(1, { unlockTime: itemTime }), lesson(2)], 2)).toBe(expected)
  })
})

describe('status picture', () => {
  it.each<[string, TrialItem, string | null]>([
    ['locked wins over the study state', lesson(1, { isLock: 1, seriesLesson: { id: 1, isStudy: 1 } }), 'unlearned'],
    ['learned series lesson', lesson(1, { seriesLesson: { id: 1, isStudy: 1 } }), 'Learned'],
    ['series lesson in progress', lesson(1, { seriesLesson: { id: 1, isStudy: 2 } }), 'learning'],
    ['not studied', lesson(1), 'toLearned'],
    ['no study record', lesson(1, { seriesLesson: null }), 'toLearned'],
    ['unknown state', lesson(1, { seriesLesson: { id: 1, isStudy: 5 } }), null],
    // An enriched item reads its own record, not the series lesson's.
    ['video in progress', enriched(1, { isStudy: 2 }, { seriesLesson: { id: 1, isStudy: 1 } }), 'learning'],
    [
      'card without a record',
      lesson(1, { type: 1, enrichedLesson: null, seriesLesson: { id: 1, isStudy: 1 } }),
      'toLearned',
    ],
  ])('%s', (_label, item, expected) => {
    expect(statusPictureOf(item)).toBe(expected)
  })
})

describe('trial camp page logic', () => {
  let deps: { [K in keyof TrialCampDeps]: ReturnType<typeof vi.fn<TrialCampDeps[K]>> }
  const scope = effectScope()

  function camp(seriesGroupId = '12') {
    return scope.run(() => useTrialCamp({ subjectId: '1', seriesGroupId }, deps as unknown as TrialCampDeps))!
  }

  beforeEach(() => {
    vi.useFakeTimers()
    deps = {
      fetchGroup: vi.fn<TrialCampDeps['fetchGroup']>(async () => answer([[lesson(1)]])),
      recordStudy: vi.fn<TrialCampDeps['recordStudy']>(async () => null),
      sendToHost: vi.fn<TrialCampDeps['sendToHost']>(),
      readPicture: vi.fn<TrialCampDeps['readPicture']>(async () => 'data:image/jpeg;base64,/9j/AAAA'),
    }
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['1e3', ' 12', '-12', ''])('asks for group 0 when the link names none (%j)', (id) => {
    deps.fetchGroup.mockResolvedValue(undefined)
    camp(id).begin(30)
    expect(deps.fetchGroup).toHaveBeenCalledWith({ seriesGroupId: 0, isGroup: 1 })
  })

  it('a reload that fails keeps the days shown; one that comes replaces them', async () => {
    const c = camp()
    c.begin(30)
    await vi.advanceTimersByTimeAsync(0)
    expect(c.days.value).toHaveLength(1)
    deps.fetchGroup.mockResolvedValueOnce(undefined)
    await c.loadTrialCourse()
    expect(c.days.value).toHaveLength(1)
    deps.fetchGroup.mockResolvedValueOnce(answer([[lesson(1)], [lesson(2)]]))
    await c.loadTrialCourse()
    expect(c.days.value).toHaveLength(2)
  })

  it('lifts the cover after 500 ms even while the answer is still out, and shows the days when it comes', async () => {
    let arrive: (a: TrialGroupAnswer) => void = () => {}
    deps.fetchGroup.mockImplementation(() => new Promise((r) => (arrive = r)))
    const c = camp()
    c.begin(30)
    expect(c.state).toMatchObject({ statusBarH: 30, loading: true })
    expect(deps.fetchGroup).toHaveBeenCalledWith({ seriesGroupId: 12, isGroup: 1 })
    await vi.advanceTimersByTimeAsync(COVER_MS - 1)
    expect(c.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.state.loading).toBe(false)
    expect(c.days.value).toEqual([])
    arrive(answer([[lesson(1), lesson(2)]]))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.days.value.map((d) => d.label)).toEqual(['03.05'])
  })

  it.each<[string, TrialItem, string]>([
    [
      'series lesson',
      lesson(3),
      '{"lessonType":1,"seriesGroupId":12,"seriesLessonId":903,"videoUrl":"","name":"","lastStudyDuration":0}',
    ],
    [
      'video',
      enriched(4, {}),
      '{"lessonType":2,"seriesGroupId":12,"seriesLessonId":704,"videoUrl":"https://cdn.test/v.mp4","name":"开营仪式","lastStudyDuration":35}',
    ],
    [
      'video with no address and no last position',
      enriched(5, { video: undefined as unknown as string, lastStudyDuration: null }),
      '{"lessonType":2,"seriesGroupId":12,"seriesLessonId":705,"name":"开营仪式","lastStudyDuration":null}',
    ],
    [
      'video whose ids and position come as digit texts',
      enriched(6, { id: '706' as unknown as number, lastStudyDuration: '12' as unknown as number }),
      '{"lessonType":2,"seriesGroupId":12,"seriesLessonId":706,"videoUrl":"https://cdn.test/v.mp4","name":"开营仪式","lastStudyDuration":12}',
    ],
    [
      'video whose name turns the text around',
      enriched(7, {}, { name: '\u202e开营\u2066仪式\u0007' }),
      '{"lessonType":2,"seriesGroupId":12,"seriesLessonId":707,"videoUrl":"https://cdn.test/v.mp4","name":"开营仪式","lastStudyDuration":35}',
    ],
  ])('a %s tap sends "enterTrailLesson" straight to the host', (_label, item, payload) => {
    camp().tapTrialItem(item)
    expect(deps.sendToHost.mock.calls).toEqual([['enterTrailLesson', payload]])
  })

  it.each<[string, Partial<NonNullable<TrialItem['enrichedLesson']>>]>([
    ['a script address', { video: 'javascript:alert(1)' }],
    ['an app address', { video: 'intent://pay#Intent;scheme=x;end' }],
    ['a video on another host', { video: 'https://elsewhere.example/v.mp4' }],
    ['a record for a video', { video: { href: 'https://cdn.test/v.mp4' } as unknown as string }],
    ['a record for a position', { lastStudyDuration: { a: 1 } as unknown as number }],
    ['an id that is no number', { id: 'x' as unknown as number }],
  ])('a video tap with %s sends the host nothing', (_label, over) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const item = enriched(8, {})
    camp().tapTrialItem({ ...item, enrichedLesson: { ...item.enrichedLesson!, ...over } })
    expect(deps.sendToHost).not.toHaveBeenCalled()
  })

  it('accepts one tap per 300 ms; a locked tap does nothing and does not extend the wait', async () => {
    const c = camp()
    c.tapTrialItem(lesson(1))
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS - 1)
    c.tapTrialItem(lesson(2))
    expect(deps.sendToHost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    c.tapTrialItem(lesson(3, { isLock: 1 }))
    expect(deps.sendToHost).toHaveBeenCalledTimes(1)
    // The locked tap started no wait: the next tap passes at once.
    c.tapTrialItem(lesson(4))
    expect(deps.sendToHost.mock.calls.map((call) => JSON.parse(call[1] as string).seriesLessonId)).toEqual([901, 904])
  })

  it('a card opens the popup and records the opening, telling the host nothing', () => {
    const c = camp()
    c.tapTrialItem(card(7))
    expect(c.state).toMatchObject({
      popupShown: true,
      popupImage: 'https://cdn.test/qr.jpeg',
      popupText: '添加班主任微信',
    })
    expect(deps.recordStudy).toHaveBeenCalledWith({ seriesGroupId: 12, enrichedLessonId: 707, studyLessonDuration: 1 })
    expect(deps.sendToHost).not.toHaveBeenCalled()
  })

  it.each([
    ['the close icon', (c: ReturnType<typeof camp>) => c.closePopup()],
    ['a tap outside (the popup hides itself)', (c: ReturnType<typeof camp>) => void (c.state.popupShown = false)],
    ['"确认" of a card without a picture', (c: ReturnType<typeof camp>) => void c.saveContactImage()],
  ])('closing by %s reloads the group once', async (_label, close) => {
    const c = camp()
    c.tapTrialItem(card(7, ''))
    await nextTick()
    close(c)
    await nextTick()
    expect(c.state.popupShown).toBe(false)
    expect(deps.fetchGroup).toHaveBeenCalledTimes(1)
    expect(deps.sendToHost).not.toHaveBeenCalled()
  })

  it.each([
    ['a JPEG loses its data-URL prefix', 'data:image/jpeg;base64,/9j/AAAA', '/9j/AAAA'],
    [
      'another type keeps its whole data URL',
      'data:image/png;base64,iVBORw0KGgoAAAA',
      'data:image/png;base64,iVBORw0KGgoAAAA',
    ],
  ])('"保存二维码": %s, then the popup closes and the group reloads', async (_label, dataUrl, base64Image) => {
    deps.readPicture.mockResolvedValue(dataUrl)
    const c = camp()
    c.tapTrialItem(card(7))
    await nextTick()
    await c.saveContactImage()
    await nextTick()
    expect(deps.readPicture).toHaveBeenCalledWith('https://cdn.test/qr.jpeg')
    expect(deps.sendToHost.mock.calls).toEqual([['saveImageToAlbum', JSON.stringify({ base64Image })]])
    expect(c.state.popupShown).toBe(false)
    expect(deps.fetchGroup).toHaveBeenCalledTimes(1)
  })

  it('a picture that cannot be read sends nothing and leaves the popup open', async () => {
    deps.readPicture.mockRejectedValue(new Error('picture answered 404'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = camp()
    c.tapTrialItem(card(7))
    await c.saveContactImage()
    await nextTick()
    expect(deps.sendToHost).not.toHaveBeenCalled()
    expect(c.state.popupShown).toBe(true)
    expect(deps.fetchGroup).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a picture on another host is not even fetched',
      'https://elsewhere.example/qr.jpeg',
      'data:image/jpeg;base64,/9j/AAAA',
      0,
    ],
    ['a script address is not fetched', 'javascript:alert(1)', 'data:image/jpeg;base64,/9j/AAAA', 0],
    ['JSON is no picture', 'https://cdn.test/qr.jpeg', 'data:application/json;base64,eyJhIjoxfQ==', 1],
    ['a page is no picture', 'https://cdn.test/qr.jpeg', 'data:text/html;base64,PHNjcmlwdD4=', 1],
    [
      'a page that calls itself a JPEG is no picture',
      'https://cdn.test/qr.jpeg',
      'data:image/jpeg;base64,PHNjcmlwdD4=',
      1,
    ],
  ])('"保存二维码": %s, and the album gets nothing', async (_label, address, dataUrl, reads) => {
    deps.readPicture.mockResolvedValue(dataUrl)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = camp()
    c.tapTrialItem(card(7, address))
    await c.saveContactImage()
    expect(deps.readPicture).toHaveBeenCalledTimes(reads)
    expect(deps.sendToHost).not.toHaveBeenCalled()
    expect(c.state.popupShown).toBe(true)
  })

  it('a second press while the picture is still downloading saves it once', async () => {
    let read: (v: string) => void = () => {}
    deps.readPicture.mockImplementation(() => new Promise((r) => (read = r)))
    const c = camp()
    c.tapTrialItem(card(7))
    const first = c.saveContactImage()
    void c.saveContactImage()
    read('data:image/jpeg;base64,/9j/AAAA')
    await first
    expect(deps.sendToHost).toHaveBeenCalledTimes(1)
  })

  it('lays a day of one item across the row and centres only short names', async () => {
    deps.fetchGroup.mockResolvedValue(
      answer([[lesson(1, { name: '比一比谁多' })], [lesson(2, { name: '认识图形朋友和它们的家' }), lesson(3)]]),
    )
    const c = camp()
    await c.loadTrialCourse()
    expect(c.days.value.map((d) => [d.single, d.items.map((i) => i.centred)])).toEqual([
      [true, [true]],
      [false, [false, true]],
    ])
  })
})

describe('readPictureAsDataUrl', () => {
  it('reads the bytes with their type, and refuses an error answer', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff])
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Blob([bytes], { type: 'image/jpeg' })))
    await expect(readPictureAsDataUrl('https://cdn.test/qr.jpeg')).resolves.toBe('data:image/jpeg;base64,/9j/')
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('not found', { status: 404 }))
    await expect(readPictureAsDataUrl('https://cdn.test/missing.jpeg')).rejects.toThrow('404')
  })
})

describe('nameWords', () => {
  it.each([
    ['10以内的加法练习', ['10', '以内', '的', '加法', '练习']],
    ['Hello! 打招呼', ['Hello! ', '打招呼']],
    ['Colours 颜色', ['Colours ', '颜色']],
    ['', []],
  ])('cuts %j between its words, marks and spaces kept with the word before', (name, words) => {
    expect(nameWords(name)).toEqual(words)
    expect(nameWords(name).join('')).toBe(name)
  })
})
