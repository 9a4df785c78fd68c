import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { loadPart } from '@/components/onNeedPart'
import {
  chapterInfoHandle,
  commonSeriesId,
  generateRoutePath,
  modules,
  once,
  secondModules,
  secondSeriesInfoHandle,
} from './seriesComponentRegistry'

/** The component a part loaded on need resolves to. */
function resolved(component: Component | undefined): Promise<Component> {
  // The `!` holds only for series 1 to 20; other ids get undefined in place of a component.
  return loadPart(component!)
}

describe('look fold', () => {
  // The rows sit on both sides of the folding range: 11 and 20 are its ends, while 10, 21 and
  // negative numbers come back unchanged.
  it.each([
    [0, 0],
    [1, 1],
    [10, 10],
    [11, 1],
    [15, 5],
    [20, 10],
    [21, 21],
    [-3, -3],
  ])('commonSeriesId(%i) is %i', (n, look) => {
    expect(commonSeriesId(n)).toBe(look)
  })

  // Letters and slashes are kept and the digits are joined wherever they stand: "/a1-b2" gives
  // "/ab" and 12, which folds to 2. A path without digits gets 0.
  it.each([
    ['/secondSeries15', '/secondSeries5'],
    ['/secondSeries3', '/secondSeries3'],
    ['/secondSeries11', '/secondSeries1'],
    ['/secondSeries1', '/secondSeries1'],
    ['/secondSeries20', '/secondSeries10'],
    ['/secondSeries25', '/secondSeries25'],
    ['/main', '/main0'],
    ['/a1-b2', '/ab2'],
  ])('generateRoutePath(%s) is %s', (path, expected) => {
    expect(generateRoutePath(path)).toBe(expected)
  })
})

describe('look records', () => {
  // An id may also come as a string; "12" is turned into a number before folding, which gives look
  // 2.
  it.each([
    [1, 1],
    [11, 1],
    ['12', 2],
    [10, 10],
    [20, 10],
  ])('series %s has the records of look %i', async (id, n) => {
    const chapter = chapterInfoHandle(id)
    expect(chapter).toMatchObject({
      name: `Series${n}`,
      mainClass: `popover${n}`,
      tabClass: `chapter${n}`,
      mapImgSlice: `mistakesCollectionIcon0${n}`,
    })
    expect(await resolved(chapter.component)).toBe(await modules[n]!())
    const second = secondSeriesInfoHandle(id)
    expect(second.name).toBe(`SecondSeries${n}`)
    expect(await resolved(second.component)).toBe(await secondModules[n]!())
  })

  // The "0" is a fixed prefix, not padding, so series 20 folds to 10 and gives "010".
  it('names look 10\'s arrow picture "mistakesCollectionIcon010"', () => {
    expect(chapterInfoHandle(20).mapImgSlice).toBe('mistakesCollectionIcon010')
  })

  it('hands out a fresh component per call over one loaded module shared by twin series', async () => {
    const a = chapterInfoHandle(3).component
    const b = chapterInfoHandle(13).component
    expect(a).not.toBe(b)
    // Both calls return the same promise, not just the same component. Making the loader an
    // `async` function would break this, as each call would wrap the result anew.
    expect(modules[3]!()).toBe(modules[3]!())
    expect(await resolved(a)).toBe(await resolved(b))
  })

  // These ids are not folded and have no entry in the loader tables, so the component is undefined
  // while the rest of the record is still filled in.
  it.each([0, 21, 50])('gives no component for series %i, which has no look', (id) => {
    expect(chapterInfoHandle(id).component).toBeUndefined()
    expect(secondSeriesInfoHandle(id).component).toBeUndefined()
  })

  it('loads the common second-level page', async () => {
    const common = await secondModules.SecondCommon()
    expect((common as { name?: string }).name).toBe('SecondCommon')
  })
})

describe('once', () => {
  it('imports a module once, and again only after a failed download', async () => {
    const component = { name: 'X' }
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: component })
    const loader = once(load)
    await expect(loader()).rejects.toThrow('offline')
    expect(await loader()).toBe(component)
    expect(await loader()).toBe(component)
    // The first call fails and clears the stored promise, the second imports again, and the third
    // reuses that result: two imports for three calls.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('holds the component once its module is in, not before nor after a failure', async () => {
    const component = { name: 'X' }
    const loader = once(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: component }))
    expect(loader.loaded()).toBeUndefined()
    await expect(loader()).rejects.toThrow('offline')
    expect(loader.loaded()).toBeUndefined()
    const loading = loader()
    // The import has begun but its promise has not settled, so there is nothing to hand out yet.
    expect(loader.loaded()).toBeUndefined()
    await loading
    expect(loader.loaded()).toBe(component)
  })
})

describe('a look loaded ahead', () => {
  it('draws at once in a component made after its module came in', async () => {
    // The module must be in before `chapterInfoHandle` runs. Series 13 folds to look 3, so this is
    // the loader it uses.
    await modules[3]()
    const wrapper = mount(chapterInfoHandle(13).component!, {
      props: { materialCourseList: [], previousChapterInfo: null, nextChapterInfo: null },
    })
    // Nothing is awaited after the mount, so the look has to be there in the first render.
    expect(wrapper.find('.map-stand-in').exists()).toBe(false)
    expect(wrapper.find('.courseInfo').exists()).toBe(true)
  })
})
