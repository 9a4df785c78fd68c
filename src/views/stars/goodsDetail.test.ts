// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { GoodsParams, GoodsRecord } from '@/api/types'
import icon04 from './icon04'
import starIcon from './starIcon'
import { barOpacity, contentHtml, goodsRequest, pictureLabel, priceOf, useGoodsDetail } from './goodsDetail'

/**
 * Both prices are set and differ, 800 stars and 120 diamonds, so a price test can tell which field
 * was read.
 */
const record = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 101,
  type: 1,
  name: '卡通铅笔盒',
  image: '/g/1.png',
  imageList: ['/g/1.png', '/g/2.png', '/g/3.png'],
  integralPrice: 800,
  diamondPrice: 120,
  desc: '双层大容量',
  sales: 1286,
  content: '<p>双层设计</p>',
  ...over,
})

describe('goods detail', () => {
  // The offset is divided by 80 and held between 0 and 1: 40 gives 0.5, 200 stays at 1, and a
  // negative offset stays at 0.
  it.each([
    [0, 0],
    [40, 0.5],
    [80, 1],
    [200, 1],
    [-30, 0],
  ])('scrolled %i px, the bar has opacity %d', (offset, opacity) => {
    expect(barOpacity(offset)).toBe(opacity)
  })

  // Only plain digits count as a number. ' 1' and '1e2' are left out, although Number() would read
  // them as 1 and 100, and an empty id is left out too.
  it.each([
    [
      { goodsType: '1', goodsId: '101' },
      { count: 1, type: 1, showContent: 1, ids: 101 },
    ],
    [
      { goodsType: '2', goodsId: '' },
      { count: 1, type: 2, showContent: 1, ids: undefined },
    ],
    [{}, { count: 1, type: undefined, showContent: 1, ids: undefined }],
    [
      { goodsType: ' 1', goodsId: '1e2' },
      { count: 1, type: undefined, showContent: 1, ids: undefined },
    ],
  ])('query %j asks for %j', (query, params) => {
    // toEqual treats a key holding undefined like an absent one, so this checks the values and not
    // whether the key is there.
    expect(goodsRequest(query)).toEqual(params)
  })

  it.each([
    [1, { icon: starIcon, value: 800 }],
    [2, { icon: icon04, value: 120 }],
  ])("the price follows the record's type %i", (type, price) => {
    // toMatchObject leaves the coin name in the result unchecked; only icon and value are
    // compared.
    expect(priceOf(record({ type }))).toMatchObject(price)
  })

  it('shows a missing price as 0', () => {
    expect(priceOf(record({ type: 1, integralPrice: null as unknown as number }))?.value).toBe(0)
  })

  it('shows no price for another type, nor before the record', () => {
    expect(priceOf(record({ type: 3 }))).toBeNull()
    expect(priceOf(null)).toBeNull()
  })

  // The index counts from 0 and the label from 1. Without a record the count is an empty string,
  // which leaves "1/".
  it('labels the pictures 1/3, then 2/3, and "1/" before the record', () => {
    expect(pictureLabel(0, record())).toBe('1/3')
    expect(pictureLabel(1, record())).toBe('2/3')
    expect(pictureLabel(0, null)).toBe('1/')
  })

  it('keeps the markup of the content but nothing that runs', () => {
    const html = contentHtml(
      record({
        content:
          '<h3>铅笔盒</h3><script>window.ran = 1</script><p onclick="window.ran = 2">双层<b>设计</b></p>' +
          '<img src="/g/1.png" onerror="window.ran = 3"><a href="javascript:alert(1)">看看</a>',
      }),
    )
    // The markup is parsed into a detached element, so the checks look at the resulting DOM and do
    // not depend on how the sanitizer writes its string. This needs the jsdom environment.
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('h3')?.textContent).toBe('铅笔盒')
    expect(box.querySelector('p b')?.textContent).toBe('设计')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/g/1.png')
    // One selector covers the script, both handler attributes and the javascript link; a single
    // leftover of any of them makes it non-null.
    expect(box.querySelector('script, [onclick], [onerror], [href^="javascript"]')).toBeNull()
    expect(contentHtml(null)).toBe('')
  })

  it('shows the first row of the answer, and tells an empty answer from a failed one', async () => {
    // The three pages below share one fetch and take these answers in order: two rows, an empty
    // list, no answer.
    const answers = [{ list: [record(), record({ id: 102 })] }, { list: [] }, undefined]
    const asked: GoodsParams[] = []
    // The comma expression records the request and then gives the next answer.
    const fetch = vi.fn(async (p: GoodsParams) => (asked.push(p), answers.shift()))
    const detail = useGoodsDetail(fetch)
    await detail.begin(24, { goodsType: '1', goodsId: '101' })
    expect(detail.state).toMatchObject({ statusBarH: 24, missing: false, record: { id: 101 } })

    const empty = useGoodsDetail(fetch)
    await empty.begin(46, { goodsType: '1', goodsId: '999' })
    // An answer with an empty list means there are no such goods, so missing is set.
    expect(empty.state).toMatchObject({ record: null, missing: true })

    const failed = useGoodsDetail(fetch)
    await failed.begin(46, { goodsType: '1', goodsId: '101' })
    // Without an answer nothing is known about the goods, so missing stays false although the
    // record is null here as well.
    expect(failed.state).toMatchObject({ record: null, missing: false })
    expect(asked.map((p) => p.ids)).toEqual([101, 999, 101])
  })

  it('a failed ask offers a retry that asks for the same goods and shows them', async () => {
    // The first call gives no answer, and each later one gives the record.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue({ list: [record({ type: 1 })] })
    const detail = useGoodsDetail(fetch)
    await detail.begin(30, { goodsType: '1', goodsId: '101' })
    expect(detail.state).toMatchObject({ failed: true, record: null, missing: false })
    // load takes no arguments: begin has kept the query, so a retry repeats the same request.
    // Calling load before begin would ask with an empty query.
    await detail.load()
    expect(fetch.mock.calls).toEqual([
      [goodsRequest({ goodsType: '1', goodsId: '101' })],
      [goodsRequest({ goodsType: '1', goodsId: '101' })],
    ])
    // load clears the flag before asking and sets it again only if no answer comes.
    expect(detail.state.failed).toBe(false)
    expect(detail.state.record).not.toBeNull()
  })
})
