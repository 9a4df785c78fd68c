/*
 * Checks the elf report built from the store's questions: its counts, its rounded percentage, its
 * delay and its failures. Small builders make right, wrong and open records, and serviceOver puts
 * them behind a source function that the service calls when a report is built. The synchronous
 * methods are checked directly, while the promise is checked on a fake clock that moves only when
 * a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ElfTopicInfo } from '@/store'
import { topicRecord } from '../testTopics'
import { ELF_REPORT_DELAY_MS, MistakesCollectionReportService } from './mistakesReport'

const right = () => topicRecord({ isAnswered: true, answeringStatus: true })
const wrong = () => topicRecord({ isAnswered: true, answeringStatus: false })
const open = () => topicRecord()

/**
 * The source object is handed back with the service because the service holds only the function
 * that returns it: a test can replace elfTopicInfo afterwards and the next report reads the new
 * value.
 */
function serviceOver(info: ElfTopicInfo | null) {
  const source = { elfTopicInfo: info }
  return { source, service: new MistakesCollectionReportService(() => source) }
}

const elf = (practiceList: unknown[]): ElfTopicInfo => ({
  practiceList,
  userAvatar: 'https://pic.example/52.png',
  userId: 52,
  userNickname: '小明',
})

// Puts the real clock back after a test that faked it, so a later await cannot hang on a timer
// nobody advances.
afterEach(() => vi.useRealTimers())

describe('elf report built on the device', () => {
  it('reports ten questions with three right and four wrong as 30 %, under the elf name and note', () => {
    // Right at places 1, 4 and 9, wrong at 2, 5, 6 and 8, open at the other three: 3 × 100 / 10
    // gives 30, and the open ones enter only the count of ten.
    const list = [right(), wrong(), open(), right(), wrong(), wrong(), open(), right(), wrong(), open()]
    const { service } = serviceOver(elf(list))
    const report = service.buildReportResponse({ practicelibId: 0, version: 0 })
    expect(report).toEqual({
      practiceList: list,
      practicelibGroupName: '',
      practicelibName: '错题小精灵推荐',
      practicelibId: 0,
      practicelibNote: '智能推荐的错题练习，帮助您巩固薄弱知识点',
      practicelibDiff: 3,
      userAvatar: 'https://pic.example/52.png',
      userId: 52,
      userNickname: '小明',
      count: 10,
      correctCount: 3,
      incorrectCount: 4,
      correctPercentage: 30,
    })
    // The list is the practice page's own, not a copy.
    expect(report.practiceList).toBe(list)
  })

  it.each([
    ['one of three, rounded up', 1, 3, 34],
    ['three of ten, exactly (not 31 through floating point)', 3, 10, 30],
    ['seven of ten', 7, 10, 70],
    ['all', 4, 4, 100],
    ['an empty list', 0, 0, 0],
  ])('gives the percentage of %s', (_, correct, total, percent) => {
    expect(serviceOver(null).service.calculateCorrectPercentage(correct, total)).toBe(percent)
  })

  it('counts as wrong only answered questions, and as right whatever carries the right flag', () => {
    const { service } = serviceOver(null)
    // A right flag on an unanswered record still counts as right, as the server's rows can say.
    const list = [topicRecord({ answeringStatus: true }), wrong(), open()]
    expect(service.calculateCorrectCount(list)).toBe(1)
    expect(service.calculateIncorrectCount(list)).toBe(1)
  })

  it('reads the store when asked, not when it was made', () => {
    const { source, service } = serviceOver(null)
    source.elfTopicInfo = elf([right()])
    expect(service.buildReportResponse({ practicelibId: 7, version: 0 }).correctPercentage).toBe(100)
  })

  it('delivers the report 100 ms after the call', async () => {
    vi.useFakeTimers()
    const { service } = serviceOver(elf([right(), wrong()]))
    const answered = vi.fn()
    void service.getMistakesCollectionReport({ practicelibId: 3, version: 0 }).then(answered)
    // One millisecond short of the delay the promise must still be pending; the next step of 1 ms
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(ELF_REPORT_DELAY_MS - 1)
    expect(answered).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toHaveBeenCalledWith(
      expect.objectContaining({ practicelibId: 3, count: 2, correctPercentage: 50 }),
    )
  })

  it.each([
    ['no elf practice (after a reload)', null],
    ['a record without a list', { userAvatar: '', userId: 1, userNickname: '' } as unknown as ElfTopicInfo],
  ])('fails with its reason when the store holds %s', async (_, info) => {
    vi.useFakeTimers()
    const { service } = serviceOver(info)
    const report = service.getMistakesCollectionReport({ practicelibId: 0, version: 0 })
    // The expectation is attached before the clock moves: the rejection fires inside the advance,
    // and with no handler on it yet it would be reported as unhandled.
    const failed = expect(report).rejects.toThrow(/^获取错题报告失败: 没有找到错题练习记录$/)
    await vi.advanceTimersByTimeAsync(ELF_REPORT_DELAY_MS)
    await failed
  })

  it('names an unknown reason when the failure has no message', async () => {
    vi.useFakeTimers()
    const service = new MistakesCollectionReportService(() => {
      throw new Error('')
    })
    const failed = expect(service.getMistakesCollectionReport({ practicelibId: 0, version: 0 })).rejects.toThrow(
      /^获取错题报告失败: 未知错误$/,
    )
    await vi.advanceTimersByTimeAsync(ELF_REPORT_DELAY_MS)
    await failed
  })
})
