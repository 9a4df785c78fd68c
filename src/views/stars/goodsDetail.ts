// The goods detail: one item of the star or diamond goods with its pictures,
// price and rich-text description. Its exchange button has no action.
import { reactive } from 'vue'
import { getGoods } from '@/api/seriesLesson'
import type { GoodsParams, GoodsRecord } from '@/api/types'
import type { PageQuery } from '@/store'
import { addressId } from '@/utils/addressId'
import { sanitizeHtml } from '@/utils/sanitize'
import icon04 from './icon04'
import starIcon from './starIcon'
import { numberOrZero } from '@/utils/rows'

/** Scrolled this far, the bar is solid. */
export const SOLID_BAR_OFFSET = 80

/** The bar's opacity at a scroll offset: clear over the pictures, solid from 80 px. */
export function barOpacity(scrollTop: number): number {
  const o = scrollTop / SOLID_BAR_OFFSET
  return Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 0
}

/** The number of a query value; one that is not plain digits is left out of the request. */
function numberOf(value: string | undefined): number | undefined {
  return addressId(value) ?? undefined
}

/** The request for the one item the query names. */
export function goodsRequest(query: { goodsType?: string; goodsId?: string }): GoodsParams {
  return { count: 1, type: numberOf(query.goodsType), showContent: 1, ids: numberOf(query.goodsId) }
}

/** The price as the record's own type says: stars for 1, diamonds for 2, none otherwise. */
export function priceOf(record: Pick<GoodsRecord, 'type' | 'integralPrice' | 'diamondPrice'> | null) {
  if (record?.type === 1) return { icon: starIcon, value: numberOrZero(record.integralPrice), coin: '星星' }
  if (record?.type === 2) return { icon: icon04, value: numberOrZero(record.diamondPrice), coin: '钻石' }
  return null
}

/** "1/3": the current picture and the number of pictures (nothing before the record arrives). */
export function pictureLabel(index: number, record: Pick<GoodsRecord, 'imageList'> | null): string {
  const count = Array.isArray(record?.imageList) ? record.imageList.length : ''
  return `${index + 1}/${count}`
}

/** The item's description as safe markup: no scripts, no event handlers. */
export function contentHtml(record: Pick<GoodsRecord, 'content'> | null): string {
  return sanitizeHtml(record?.content)
}

export function useGoodsDetail(fetchGoods: typeof getGoods = getGoods) {
  const state = reactive({
    statusBarH: 46,
    record: null as GoodsRecord | null,
    /** The answer came and named no such goods. */
    missing: false,
    /** The ask brought nothing: the page offers to ask again. */
    failed: false,
    index: 0,
    opacity: 0,
  })
  let launch: PageQuery = {}

  async function load(): Promise<void> {
    state.failed = false
    const answer = await fetchGoods(goodsRequest(launch)).catch(() => undefined)
    state.failed = !answer
    if (!answer) return
    const first = Array.isArray(answer.list) ? answer.list[0] : undefined
    state.record = first ?? null
    state.missing = !first
  }

  async function begin(statusBarH: number, query: PageQuery): Promise<void> {
    state.statusBarH = statusBarH
    launch = query
    await load()
  }

  function onScroll(scrollTop: number): void {
    state.opacity = barOpacity(scrollTop)
  }

  return { state, begin, load, onScroll }
}
