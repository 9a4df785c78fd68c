// What the ten series maps share: cutting the nodes into pages (top page
// first), the style names that place pages and nodes, the scale of a node's
// picture, the scrolls, and the table of looks. The looks differ only in that
// table and in their own style sheets.
import {
  computed,
  getCurrentInstance,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  toValue,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import type { LessonGroupItem, SeriesRecord } from '@/api/types'
import { getCourseImg } from '@/views/main/courseHelpers'

/** A map node as the server sent it; the map reads only a few of its fields. */
export type MapNode = LessonGroupItem

export type Page = MapNode[]

export type Side = 'left' | 'right'

export type MapScrollBehavior = 'instant' | 'smooth'

/** Element id of the bottom block, where the map lands when no node is named. */
export const BOTTOM_ID = 'nextChapter'

/** Element id of a node. */
export function chapterId(id: MapNode['id']): string {
  return `chapter-${id}`
}

export const lockIcon = getCourseImg('shuo.png')
export const learnedIcon = getCourseImg('Learned.png')
export const playingIcon = getCourseImg('playing.png')

/** Properties of every look's map. */
export interface SeriesMapProps {
  /** The series' nodes in series order. */
  materialCourseList?: MapNode[] | null
  previousChapterInfo?: Pick<SeriesRecord, 'id' | 'name'> | null
  nextChapterInfo?: Pick<SeriesRecord, 'id' | 'name'> | null
  goToPreviouschapter?: (id: SeriesRecord['id']) => void
  goToNextchapter?: (id: SeriesRecord['id']) => void
  /** Id of the element to centre ("chapter-" and a lesson id), or empty. */
  scrollPointName?: string
  scrollPointBehavior?: MapScrollBehavior | ''
}

// ---------------------------------------------------------------- looks

export interface SeriesLook {
  look: number
  /** Nodes per page. */
  pageSize: number
  /** Picture set of the gate and the backdrop. */
  set: string
  /** Side of node 0 on every page. */
  firstSide: Side
  /** Where the top gate stands unless the top block is "courseInfo-active". */
  gateSide: Side
  /** Parity of the top count that marks the top block "courseInfo-active". */
  activeWhen: 'even' | 'odd'
  /** Side of the gate back to the previous series. */
  bottomGateSide: Side
  /** Caption after "前往" when the previous series has no name. */
  previousFallback: string
  /** File of the picture under the map, if the look has one. */
  bottomImage?: string
}

function look(
  n: number,
  pageSize: number,
  set: string,
  firstSide: Side,
  gateSide: Side,
  activeWhen: 'even' | 'odd',
  bottomGateSide: Side,
  previousFallback: string,
  bottomImage?: string,
): SeriesLook {
  return { look: n, pageSize, set, firstSide, gateSide, activeWhen, bottomGateSide, previousFallback, bottomImage }
}

export const SERIES_LOOKS: Readonly<Record<number, SeriesLook>> = Object.freeze({
  1: look(1, 6, '03', 'left', 'right', 'even', 'right', '上一章'),
  2: look(2, 4, '04', 'left', 'right', 'even', 'right', '上一章'),
  3: look(3, 8, '05', 'left', 'right', 'even', 'right', '上一章'),
  4: look(4, 4, '06', 'left', 'right', 'even', 'right', '上一章'),
  5: look(5, 6, '01', 'right', 'right', 'odd', 'left', '上一章节'),
  6: look(6, 10, '02', 'left', 'right', 'even', 'right', '上一章节'),
  7: look(7, 8, '07', 'left', 'left', 'odd', 'right', '上一章'),
  8: look(8, 6, '08', 'left', 'left', 'odd', 'right', '上一章'),
  9: look(9, 8, '09', 'left', 'right', 'even', 'right', '上一章'),
  10: look(10, 8, '10', 'right', 'left', 'even', 'right', '上一章', 'courseBack10_btm.jpg'),
})

/** Gate picture of a look's set ("men03.png"). */
export function gateImage(look: SeriesLook): string {
  return getCourseImg(`men${look.set}.png`)
}

/** Backdrop of a look's set: sets 01 to 06 are ".jpeg", the later ones ".jpg". */
export function backdropImage(look: SeriesLook): string {
  return getCourseImg(`courseBack${look.set}.${Number(look.set) <= 6 ? 'jpeg' : 'jpg'}`)
}

/** Whether the top block takes "courseInfo-active" (its gate moves to the other side) for this top count. */
export function isTopActive(look: SeriesLook, topCount: number): boolean {
  return (topCount % 2 === 0) === (look.activeWhen === 'even')
}

/** Caption of the gate to the next series. */
export function nextCaption(next: Pick<SeriesRecord, 'name'>): string {
  return `前往${next.name || '下一章'}`
}

/** Caption of the gate back to the previous series. */
export function previousCaption(look: SeriesLook, previous: Pick<SeriesRecord, 'name'>): string {
  return `前往${previous.name || look.previousFallback}`
}

// ---------------------------------------------------------------- pages

/** The list cut into pages of `pageSize` in list order, then reversed: the top page holds the last nodes. */
export function cutPages<T>(list: readonly T[] | null | undefined, pageSize: number): T[][] {
  const pages: T[][] = []
  if (!list?.length) return pages
  const size = Math.max(1, Math.floor(pageSize))
  for (let start = 0; start < list.length; start += size) pages.push(list.slice(start, start + size))
  return pages.reverse()
}

/** Number of nodes on the top page; 0 without nodes. */
export function useTopGroupCount(pages: MaybeRefOrGetter<readonly Page[]>): ComputedRef<number> {
  return computed(() => toValue(pages)[0]?.length ?? 0)
}

/** The extra style of page `index`: the top page's height class by its count, nothing for the others. */
export function useContainerClass(pages: MaybeRefOrGetter<readonly Page[]>): (index: number) => string {
  const topCount = useTopGroupCount(pages)
  return (index) => (index === 0 ? `courseInfo-container${topCount.value}` : '')
}

/** Styles of node k of page `index`; the bottom page's nodes also get their "one" style. */
export function useItemClass(pages: MaybeRefOrGetter<readonly Page[]>): (index: number, k: number) => string[] {
  return (index, k) => {
    const base = `courseItem${k}`
    return index === toValue(pages).length - 1 ? [base, `${base}one`] : [base]
  }
}

/** Scale of a node's picture from its `interactData`; 1 for anything but a non-zero number. */
export function parseInteractScale(text: string | null | undefined): number {
  if (!text) return 1
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return 1
  }
  const scale = data && typeof data === 'object' ? (data as { scale?: unknown }).scale : undefined
  return typeof scale === 'number' && Number.isFinite(scale) && scale !== 0 ? scale : 1
}

// ---------------------------------------------------------------- scrolling

/** Delay after the first render before the map lands on its element. */
export const MOUNT_SCROLL_DELAY = 200

export interface CourseMap {
  courseInfoRef: Ref<HTMLElement | null>
  courseListInfo: ComputedRef<Page[]>
  scrollToElement: (elementId: string, behavior?: MapScrollBehavior | '') => void
  scrollToNextOnMount: (elementId?: string) => void
}

/**
 * The pages of a map, its root element and its scrolls. Call from a
 * component's set-up: the mount scroll is tied to that component's life.
 */
export function useCourseMap(
  list: MaybeRefOrGetter<readonly MapNode[] | null | undefined>,
  pageSize: number,
): CourseMap {
  const courseInfoRef = ref<HTMLElement | null>(null)
  const courseListInfo = computed(() => cutPages(toValue(list), pageSize))
  let alive = false
  let timer: ReturnType<typeof setTimeout> | undefined

  if (getCurrentInstance()) {
    onMounted(() => (alive = true))
    onBeforeUnmount(() => {
      alive = false
      clearTimeout(timer)
    })
  }

  /** Centres the element of that id (looked up in the whole page) vertically; nothing when it or the map is gone. */
  function scrollToElement(elementId: string, behavior: MapScrollBehavior | '' = 'instant'): void {
    if (!alive || !courseInfoRef.value || !elementId) return
    const target = document.getElementById(elementId)
    target?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: behavior || 'instant' })
  }

  /** Once shown: after the next render and 200 ms more, lands on that element, or on the bottom block. */
  function scrollToNextOnMount(elementId = ''): void {
    const id = elementId || BOTTOM_ID
    onMounted(async () => {
      await nextTick()
      if (!alive) return
      timer = setTimeout(() => scrollToElement(id, 'instant'), MOUNT_SCROLL_DELAY)
    })
  }

  return { courseInfoRef, courseListInfo, scrollToElement, scrollToNextOnMount }
}
