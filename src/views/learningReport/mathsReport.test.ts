// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import type { LessonGroupReportDetail, MathReportUnit } from '@/api/types'
import { childName, NO_FIGURE } from './groupReport'
import { firstTryMark, studyMinutes, studyStatusTag, totalTiles, unitBlock, unitBlocks } from './mathsReport'
import { getMathImg } from './reportUtils'
import { loadMarkdown } from '@/utils/markdownOnNeed'

// Markdown shows once its renderer is in (it loads on need).
beforeAll(() => loadMarkdown())

/**
 * Builds a unit whose lists each hold more than the block draws, so a test notices if the second
 * lesson or second advice slips in. `over` is spread last and replaces a whole list, never merging
 * into it; `name` reaches only the first lesson.
 */
function unit(over: Partial<MathReportUnit> = {}, name = '认识钟表（一）'): MathReportUnit {
  return {
    lessonType0List: [
      {
        image: '/cover.png',
        name,
        studyStatus: 1,
        desc: '**整时**<script>alert(1)</script>',
        studyChapterTotal: 3,
        chapterTotal: 5,
        integral: 4,
      },
      {
        image: '/other.png',
        name: '第二节',
        studyStatus: 2,
        desc: '',
        studyChapterTotal: 0,
        chapterTotal: 0,
        integral: 0,
      },
    ],
    lessonType2List: [{ studyExerciseTotal: 6, exerciseTotal: 8, integral: 9, studyExerciseFirstCorrectTotal: 3 }],
    lessonStudyAdviceList: ['多练习 *读钟面*', '第二条'],
    ...over,
  }
}

/**
 * Builds a kept record around the given units. `over` replaces top-level fields whole, so an
 * overridden `user` must bring both nickname and avatar.
 */
function record(units: MathReportUnit[], over: Partial<LessonGroupReportDetail> = {}): LessonGroupReportDetail {
  return {
    userSeriesReportId: 6105,
    subjectId: 1,
    user: { nickname: '小明', avatar: '/a.png' },
    aiComment: { isUpdComment: 1, commentStatus: 1, commentContent: '' },
    sumup: { lessonStudyTotal: 3, lessonStudyDurationTotal: 150, lessonStudyExerciseTotal: 14, integralTotal: 27 },
    lessonGroupUnitList: units,
    ...over,
  }
}

describe('status tags and derived figures', () => {
  it.each([
    [0, '未开始', 'rgba(243,195,74,0.2)', '#D39416'],
    [1, '学习中', 'rgba(101,231,133,0.2)', '#36D05D'],
    [2, '已完成', 'rgba(235,121,68,0.2)', '#FF9665'],
    [7, '未开始', 'rgba(243,195,74,0.2)', '#D39416'],
    [undefined, '未开始', 'rgba(243,195,74,0.2)', '#D39416'],
    // compared strictly as a number
    ['1', '未开始', 'rgba(243,195,74,0.2)', '#D39416'],
    [1.5, '未开始', 'rgba(243,195,74,0.2)', '#D39416'],
  ])('studyStatus %o is %s', (status, text, background, color) => {
    // 7 and 1.5 pass the number check but index no table entry, so they fall back to entry 0; the
    // text '1' is stopped by the type check before any lookup.
    expect(studyStatusTag(status)).toEqual({ text, background, color })
  })

  it.each([
    [150, 3],
    [149, 2],
    [89, 1],
    [90, 2],
    [0, 0],
    [undefined, 0],
  ])('%o seconds of study are %i minutes', (seconds, minutes) => {
    // Half a minute is added before flooring: 149 / 60 + 0.5 is about 2.98 and gives 2, while 150
    // / 60 + 0.5 is exactly 3.
    expect(studyMinutes(seconds)).toBe(minutes)
  })

  it.each([
    [3, '已达成', '#FF9665'],
    [0, '未达成', '#B9B9B9'],
    [undefined, '未达成', '#B9B9B9'],
  ])('first-try count %o is %s in %s', (count, text, color) => {
    expect(firstTryMark(count)).toEqual({ text, color })
  })
})

describe("the child's card", () => {
  it('shows the four totals as they come, with the minutes rounded', () => {
    // The totals come from `sumup` alone, so a record without units serves; its 150 seconds become
    // 3 minutes.
    expect(totalTiles(record([])).map((t) => [t.caption, t.value, t.unit, t.icon])).toEqual([
      ['坚持学习', '3', ' 节课 ', getMathImg('item1')],
      ['认真学习', '3', ' 分钟 ', getMathImg('item2')],
      ['完成练习', '14', ' 道题 ', getMathImg('item3')],
      ['获得知识量', '27', ' 颗 ', getMathImg('item4')],
    ])
  })

  it('shows no figures before a maths record is kept, and "用户名称" without a nickname', () => {
    // Without a record every tile shows the placeholder, not '0'; a zero stands only for a figure
    // missing from a `sumup` that exists.
    expect(totalTiles(null).map((t) => t.value)).toEqual([NO_FIGURE, NO_FIGURE, NO_FIGURE, NO_FIGURE])
    expect(childName(null)).toBe('用户名称')
    expect(childName(record([], { user: { nickname: '', avatar: '' } }))).toBe('用户名称')
    expect(childName(record([]))).toBe('小明')
  })
})

describe('unit blocks', () => {
  it('draws the first video lesson, its knowledge points, the four lines and the first advice', () => {
    const block = unitBlock(unit(), 0)
    expect(block.badge).toBe(getMathImg('module2_1-icon'))
    expect(block.large).toBe(false)
    expect(block.lesson).toMatchObject({
      image: '/cover.png',
      name: '认识钟表（一）',
      tag: { text: '学习中', color: '#36D05D' },
    })
    // Exact equality matters here: it proves that the script element in the description is gone,
    // text included, while the bold markup survives. The renderer must already be loaded, which
    // `beforeAll` sees to.
    expect(block.lesson?.pointsHtml).toBe('<p><strong>整时</strong></p>\n')
    // Label and detail are joined because the fraction carries its own spaces. The first lesson
    // gives 3/5 and 4 stars; drawing the second by mistake would show 0/0.
    expect(block.lines.map((l) => [l.icon, l.label + l.detail, l.right, l.rightColor])).toEqual([
      [getMathImg('icon1'), '视频观看', '学习中', '#36D05D'],
      [getMathImg('icon2'), '趣味互动 (3/5) ', ' 已获得4颗星 ', ''],
      [getMathImg('icon3'), '习题课 (6/8) ', ' 已获得9颗星 ', ''],
      [getMathImg('icon4'), '首次答对3题', '已达成', '#FF9665'],
    ])
    expect(block.adviceHtml).toBe('<p>多练习 <em>读钟面</em></p>\n')
  })

  it('marks a first-try count of 0 as not achieved, and leaves the advice empty without one', () => {
    const block = unitBlock(
      unit({
        lessonType2List: [{ studyExerciseTotal: 2, exerciseTotal: 8, integral: 2, studyExerciseFirstCorrectTotal: 0 }],
        lessonStudyAdviceList: [],
      }),
      1,
    )
    // The line stays in place at zero; only its mark and colour change. The count 0 is shown as a
    // figure, not dropped as an empty value.
    expect(block.lines[3]).toMatchObject({ label: '首次答对0题', right: '未达成', rightColor: '#B9B9B9' })
    expect(block.adviceHtml).toBe('')
    // Position 1 alone switches the badge and the size; the unit's content plays no part.
    expect(block.badge).toBe(getMathImg('module3_1-icon'))
    expect(block.large).toBe(true)
  })

  it('leaves out the lines of a lesson the unit lacks', () => {
    // An empty practice list removes both practice lines together, since they are built from the
    // same lesson.
    expect(unitBlock(unit({ lessonType2List: [] }), 0).lines.map((l) => l.label)).toEqual(['视频观看', '趣味互动'])
    // `as never` gets an undefined list past the type, to show that a missing list is treated like
    // an empty one. The practice lines then move up to the front.
    const noVideo = unitBlock(unit({ lessonType0List: undefined as never }), 0)
    expect(noVideo.lesson).toBeNull()
    expect(noVideo.lines.map((l) => l.label)).toEqual(['习题课', '首次答对3题'])
  })

  it('the weekly report shows the first two units, the unit report only the first, whatever the list holds', () => {
    const units = [unit({}, '一'), unit({}, '二'), unit({}, '三')]
    const names = (blocks: ReturnType<typeof unitBlocks>) => blocks.map((b) => b.lesson?.name)
    // Three units are given so that the cap of each route shows: two for the weekly report, one
    // for the unit report.
    expect(names(unitBlocks(record(units), 'studyReportMath'))).toEqual(['一', '二'])
    expect(names(unitBlocks(record(units), 'learningReport/partSectionMath'))).toEqual(['一'])
    // A list shorter than the cap yields just what it holds, with no filler block.
    expect(names(unitBlocks(record(units.slice(0, 1)), 'studyReportMath'))).toEqual(['一'])
    expect(unitBlocks(null, 'studyReportMath')).toEqual([])
    // Spreading an explicit undefined overwrites the fixture's list, so this reaches the branch
    // for a record without units.
    expect(unitBlocks(record([], { lessonGroupUnitList: undefined }), 'studyReportMath')).toEqual([])
  })
})
