// Where each look puts its nodes on the second-level stage. The places come
// from the road geometry the backdrops are drawn from, so every node lands on
// its stand; the report badge's width is the look's own.
import { stageBackdrops, type ReportPlace, type StagePlace } from '../../../../../scripts/artwork/sets/coursePaths.ts'

export type { ReportPlace, StagePlace }

export interface StagePlaces {
  /** The look these places belong to; they apply only to a page drawn in it. */
  look: number
  /** lessons[i - 1][j - 1]: lesson j of unit i (left, top, width in % of the stage). */
  lessons: readonly (readonly StagePlace[])[]
  /** banners[i - 1]: top of unit banner i in % of the stage height; empty for looks without banners. */
  banners: readonly number[]
  /** Banner width, % of the stage width. */
  bannerWidth: number
  report: ReportPlace
  /** Width of the report badge across the report's lower edge, % of the report node. */
  overlayWidth: number
}

const OVERLAY_WIDTH: Readonly<Record<number, number>> = {
  1: 86,
  2: 78,
  3: 65,
  4: 84,
  5: 82,
  6: 86,
  7: 90,
  8: 90,
  9: 100,
  10: 90,
}

function placesOf(look: number): StagePlaces {
  const s = stageBackdrops[look]
  return {
    look,
    lessons: s.lessons,
    banners: s.banners,
    bannerWidth: s.bannerWidth,
    report: s.report,
    overlayWidth: OVERLAY_WIDTH[look],
  }
}

/** The places of looks 1 to 10. */
export const stagePlaces: Readonly<Record<number, StagePlaces>> = Object.freeze(
  Object.fromEntries(Object.keys(OVERLAY_WIDTH).map((look) => [look, placesOf(Number(look))])),
)

/** Size in px of a look's backdrop, so the stage keeps its height before the picture arrives. */
export function backdropSize(look: number): { width: number; height: number } | undefined {
  const s = Object.hasOwn(stageBackdrops, look) ? stageBackdrops[look] : undefined
  return s && { width: s.width, height: s.height }
}
