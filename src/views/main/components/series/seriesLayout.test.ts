// Each look's style sheet places its nodes by hand; the backdrops draw their
// roads from the geometry module. These checks keep the two in step: a page is
// one backdrop tile, node k lands on stand k, and the bottom block is a whole
// number of road bends, so every page below it lands on the same stands.
import { describe, expect, it } from 'vitest'
import { bendVw, mapBackdrops, tileHeightVw, standBottomVw } from '../../../../../scripts/artwork/sets/coursePaths'
import { SERIES_LOOKS } from './courseCommon'

const sources = import.meta.glob<string>('./Series*.vue', { query: '?raw', import: 'default', eager: true })

/** The look's rules: selector inside :deep() to its declarations in vw. */
function rulesOf(look: number): Map<string, Record<string, number>> {
  const source = sources[`./Series${look}.vue`]!
  const rules = new Map<string, Record<string, number>>()
  for (const [, selector, body] of source.matchAll(/\.courseInfo :deep\(([^)]+)\) \{([^}]*)\}/g)) {
    const declarations: Record<string, number> = {}
    for (const [, name, value] of body!.matchAll(/([\w-]+):\s*(-?[\d.]+)vw/g)) declarations[name!] = Number(value)
    rules.set(selector!.trim(), declarations)
  }
  return rules
}

const near = (a: number, b: number, within = 0.01) => Math.abs(a - b) <= within

describe.each(Object.values(SERIES_LOOKS).map((l) => [l.look, l]))('look %i', (look, l) => {
  const rules = rulesOf(look)
  const backdrop = mapBackdrops[look]!
  const tile = tileHeightVw(look)

  it('uses the backdrop of its own picture set, with one stand per node of a page', () => {
    expect(backdrop.set).toBe(l.set)
    expect(backdrop.pageSize).toBe(l.pageSize)
    expect(backdrop.firstSide).toBe(l.firstSide)
  })

  it('makes a page one tile tall and the top page as tall as its stands', () => {
    expect(near(rules.get('.courseInfo-container')!.height!, tile)).toBe(true)
    for (let count = 1; count <= l.pageSize; count++)
      expect(near(rules.get(`.courseInfo-container${count}`)!.height!, (count * tile) / l.pageSize)).toBe(true)
  })

  it('stands node k on stand k', () => {
    const width = rules.get('.courseItem')!.width!
    for (let k = 0; k < l.pageSize; k++) {
      const { left, bottom } = rules.get(`.courseItem${k}`)!
      expect(near(left! + width / 2, backdrop.stands[k]!.x, 0.05), `node ${k} across`).toBe(true)
      // The stand lies under the lower third of the picture, where the node's own pad is drawn.
      const stand = standBottomVw(look, k)
      expect(stand - bottom!, `node ${k} upwards`).toBeGreaterThan(0.1 * width)
      expect(stand - bottom!, `node ${k} upwards`).toBeLessThan(0.35 * width)
    }
  })

  it('keeps the bottom block a whole number of bends tall', () => {
    const bends = rules.get('.courseInfo-bottom')!.height! / bendVw(look)
    expect(Math.round(bends)).toBeGreaterThanOrEqual(1)
    expect(near(bends, Math.round(bends), 0.001)).toBe(true)
  })
})
