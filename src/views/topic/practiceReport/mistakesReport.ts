// The report of a wrong-question elf practice, built on the device: the
// practice page leaves the questions and the user in the store's
// `elfTopicInfo`, and there is no server report of it.
import type { ElfTopicInfo } from '@/store'
import type { TopicRecord } from '../types'
import type { ReportRecord, ReportRequest } from './practiceReport'

export const ELF_REPORT_NAME = '错题小精灵推荐'
export const ELF_REPORT_NOTE = '智能推荐的错题练习，帮助您巩固薄弱知识点'
export const ELF_REPORT_DIFF = 3
/** The elf report arrives as late as a short request would. */
export const ELF_REPORT_DELAY_MS = 100

export interface ElfReport extends ReportRecord {
  practiceList: TopicRecord[]
}

/** Where the elf's practice is read from, at call time (the store). */
export interface ElfTopicSource {
  readonly elfTopicInfo: ElfTopicInfo | null
}

export class MistakesCollectionReportService {
  private readonly source: () => ElfTopicSource
  private readonly setTimer: (run: () => void, ms: number) => unknown

  constructor(
    source: () => ElfTopicSource,
    // Wrapped: a browser's setTimeout called as a method of this object throws "Illegal invocation".
    setTimer: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
  ) {
    this.source = source
    this.setTimer = setTimer
  }

  /** The elf report, delivered a moment after the call; fails when the store holds no elf practice. */
  getMistakesCollectionReport(request: ReportRequest): Promise<ElfReport> {
    return new Promise((resolve, reject) => {
      let report: ElfReport
      try {
        report = this.buildReportResponse(request)
      } catch (error) {
        const reason = error instanceof Error && error.message ? error.message : '未知错误'
        this.setTimer(() => reject(new Error(`获取错题报告失败: ${reason}`)), ELF_REPORT_DELAY_MS)
        return
      }
      this.setTimer(() => resolve(report), ELF_REPORT_DELAY_MS)
    })
  }

  buildReportResponse(request: ReportRequest): ElfReport {
    const info = this.source().elfTopicInfo
    // The field is not kept across a reload of the web view: then there is nothing to report on.
    if (!info || !Array.isArray(info.practiceList)) throw new Error('没有找到错题练习记录')
    const practiceList = info.practiceList as TopicRecord[]
    const count = practiceList.length
    const correctCount = this.calculateCorrectCount(practiceList)
    return {
      practiceList,
      practicelibGroupName: '',
      practicelibName: ELF_REPORT_NAME,
      practicelibId: request.practicelibId,
      practicelibNote: ELF_REPORT_NOTE,
      practicelibDiff: ELF_REPORT_DIFF,
      userAvatar: info.userAvatar ?? '',
      userId: info.userId ?? 0,
      userNickname: info.userNickname ?? '',
      count,
      correctCount,
      incorrectCount: this.calculateIncorrectCount(practiceList),
      correctPercentage: this.calculateCorrectPercentage(correctCount, count),
    }
  }

  calculateCorrectCount(list: readonly TopicRecord[]): number {
    return list.filter((topic) => topic?.answeringStatus).length
  }

  calculateIncorrectCount(list: readonly TopicRecord[]): number {
    return list.filter((topic) => topic?.isAnswered && !topic.answeringStatus).length
  }

  /** Whole percent, rounded up; 0 for an empty list. */
  calculateCorrectPercentage(correct: number, total: number): number {
    if (!total) return 0
    // Multiplied first: 3 / 10 * 100 is 30.000000000000004 in floating point, which would round up to 31.
    return Math.ceil((correct * 100) / total)
  }
}
