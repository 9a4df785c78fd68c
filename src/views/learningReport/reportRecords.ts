// The records of the lesson and term reports with every field at its default:
// what a page draws before its answer comes, and what the service answers for
// a report that does not exist (`userId` 0).
import type { LessonReportRecord, TermReportRecord } from '../../api/types.ts'

export function emptyLessonReport(): LessonReportRecord {
  return {
    userId: 0,
    name: '',
    seriesName: '',
    userAvatar: '',
    userNickname: '',
    studyStatus: 0,
    practiceCount: 0,
    integralCount: 0,
    lessonStatus: 0,
    reportType: 0,
    chapterCount: 0,
    chapterCompleteCount: 0,
    chapterInteger: 0,
    chapterCompleteInteger: 0,
    practiceStatus: 0,
    practiceCorrectStatus: 0,
    practiceFirstCorrectStatus: 0,
    exerciseCount: 0,
    exerciseCompleteCount: 0,
    exerciseFirstCorrectCount: 0,
    exerciseIntegral: 0,
    exerciseCompleteIntegral: 0,
    studyCompleteCount: 0,
    studyCompleteRank: 0,
    noteContent: '',
    adviceStatus: 0,
    adviceContent: '',
    adviceTime: '',
    isUpdAdvice: 0,
  }
}

export function emptyTermReport(): TermReportRecord {
  return {
    userId: 0,
    name: '',
    type: 0,
    updatedAt: '',
    userNickname: '',
    userAvatar: '',
    lessonCount: 0,
    studyLessonCount: 0,
    practiceCount: 0,
    practiceCorrectCount: 0,
    studyPracticeCount: 0,
    studyCompleteCount: 0,
    studyCount: 0,
    commentStatus: 0,
    commentContent: '',
    commentTime: '',
    isUpdComment: 0,
    adviceStatus: 0,
    isUpdAdvice: 0,
    adviceTime: '',
    adviceContent: '',
    lessonList: [],
  }
}
