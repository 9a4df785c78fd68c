/*
 * Checks the star mall in three parts: the tab opened by the query, the star ranking and the goods
 * list. Pure functions are called directly, while the stateful parts get a mocked fetch and are
 * judged by their state after load or begin. The ranking and the goods list share one failure
 * contract, tested with the same table: a failed ask sets a flag, and the next ask clears it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsParams, RankingEntry, UserRecord } from '@/api/types'
import { belowPodium, mallTabOf, ownPlaceText, podiumOf, useGoodsList, useStarRanking, useStarsMall } from './starsMall'

/**
 * Stars fall as the number rises, so entry 1 is the leader with 999 and the list is already in
 * ranking order.
 */
const entry = (n: number): RankingEntry => ({ nickname: `孩子${n}`, avatar: `/a/${n}.png`, integral: 1000 - n })
const ranking = (length: number) => Array.from({ length }, (_, i) => entry(i + 1))

describe('the tab that the query opens', () => {
  // A missing, empty or non-numeric type falls back to tab 0.
  it.each([
    ['1', 1],
    [undefined, 0],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['2', 2],
  ])('type %j opens tab %i', (type, tab) => {
    expect(mallTabOf(type)).toBe(tab)
  })

  it('starts on the tab of the query and hands the user record to the tabs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const user = { id: 52, nickname: '小明', avatar: '', integral: 1280, diamond: 135 } as UserRecord
    const mall = useStarsMall({ fetchUser: vi.fn(async () => ({ user })) })
    // Before begin the user is an empty object and not null, and the status bar height has its
    // default of 46.
    expect(mall.state).toEqual({ statusBarH: 46, active: 0, user: {} })
    await mall.begin(24, '1')
    expect(mall.state).toEqual({ statusBarH: 24, active: 1, user })
    expect(console.log).toHaveBeenCalledWith('获取用户信息')
  })
})

describe('ranking', () => {
  it('puts the first three on the podium, second left and third right, and numbers the rest from 4', () => {
    const list = ranking(6)
    // The array is in display order from left to right, so the winner is in the middle and place
    // does not follow the index.
    expect(podiumOf(list).map((p) => [p.place, p.entry?.nickname])).toEqual([
      [2, '孩子2'],
      [1, '孩子1'],
      [3, '孩子3'],
    ])
    // Numbering goes on after the podium: the fourth entry, at index 3, has place 4.
    expect(belowPodium(list).map((r) => [r.place, r.entry.nickname])).toEqual([
      [4, '孩子4'],
      [5, '孩子5'],
      [6, '孩子6'],
    ])
  })

  it('keeps three places on the podium when fewer hold one', () => {
    // A place that nobody holds is still returned, without an entry; the fallback turns its
    // missing nickname into null for the comparison.
    expect(podiumOf(ranking(1)).map((p) => [p.place, p.entry?.nickname ?? null])).toEqual([
      [2, null],
      [1, '孩子1'],
      [3, null],
    ])
    expect(belowPodium(ranking(3))).toEqual([])
  })

  // Rank 0 means no place here, just like a missing rank, and both show a dash.
  it.each([
    [17, '17'],
    [0, '-'],
    [undefined, '-'],
  ])('own rank %j shows %j', (rank, text) => {
    expect(ownPlaceText(rank)).toBe(text)
  })

  it('takes the list and the own rank, and keeps them empty without an answer', async () => {
    const loaded = useStarRanking(vi.fn(async () => ({ rankingList: ranking(5), info: { rank: 4 } })))
    await loaded.load()
    expect(loaded.state.rank).toBe(4)
    expect(loaded.state.list).toHaveLength(5)

    // Two kinds of bad data: an entry that is null, which is dropped, and a record whose stars are
    // null, which stays and counts as 0. The intact entry keeps 1000 - 2 = 998.
    const holes = [null, { ...entry(1), integral: null }, entry(2)] as unknown as RankingEntry[]
    const patchy = useStarRanking(vi.fn(async () => ({ rankingList: holes, info: { rank: 0 } })))
    await patchy.load()
    expect(patchy.state.list.map((e) => [e.nickname, e.integral])).toEqual([
      ['孩子1', 0],
      ['孩子2', 998],
    ])

    const failed = useStarRanking(vi.fn(async () => undefined))
    await failed.load()
    // toEqual compares the whole state, so a failure leaves the list and rank at their empty
    // values and sets only the flag.
    expect(failed.state).toEqual({ list: [], rank: 0, failed: true })
  })
})

describe('a list that did not come is offered again', () => {
  // The cast to never lets these partial answers be passed wherever a full answer type is
  // expected.
  const goodsAnswer = { list: [{ id: 1, name: 'pencil' }] } as never
  const rankingAnswer = { rankingList: [{ nickname: 'a', integral: 1 }], info: { rank: 1 } } as never
  // Each case is a factory, so its mock, with one failure queued ahead of the good answers, is
  // created inside the test that uses it.
  it.each([
    ['the ranking', () => useStarRanking(vi.fn().mockResolvedValueOnce(undefined).mockResolvedValue(rankingAnswer))],
    ['the goods', () => useGoodsList(1, vi.fn().mockResolvedValueOnce(undefined).mockResolvedValue(goodsAnswer))],
  ])('%s: a failure is flagged and the next ask clears it with the rows', async (_, make) => {
    const list = make()
    await list.load()
    expect(list.state).toMatchObject({ failed: true, list: [] })
    // Not awaited yet, so the next line proves that the flag is cleared when the ask starts and
    // not only when its answer arrives.
    const again = list.load()
    expect(list.state.failed).toBe(false)
    await again
    expect(list.state.failed).toBe(false)
    expect(list.state.list).toHaveLength(1)
  })

  it('goods shown before stay when a later ask fails', async () => {
    // Here the order is reversed: the first ask succeeds and later ones bring nothing.
    const goods = useGoodsList(2, vi.fn().mockResolvedValueOnce(goodsAnswer).mockResolvedValue(undefined))
    await goods.load()
    await goods.load()
    // A failure sets the flag but does not empty the list, so the rows of the first load remain.
    expect(goods.state).toMatchObject({ failed: true, list: [{ name: 'pencil' }] })
  })
})

describe('goods list', () => {
  it('asks for all goods of its kind without content, and shows nothing without an answer', async () => {
    const asked: GoodsParams[] = []
    // The comma expression records the request and then gives undefined, which is the case of no
    // answer.
    const fetch = vi.fn(async (p: GoodsParams) => (asked.push(p), undefined))
    const goods = useGoodsList(1, fetch)
    await goods.load()
    // A single request with a count of 999 asks for the whole list, so there is no paging;
    // showContent 0 leaves out the descriptions.
    expect(asked).toEqual([{ count: 999, type: 1, showContent: 0 }])
    expect(goods.state.list).toEqual([])
  })
})
