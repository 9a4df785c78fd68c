// Parameter records and answers of the learning service's endpoints, with the
// fields the pages read. The service may send more; pages rely on these only.

/** The body of every answer. */
export interface ApiEnvelope<T = unknown> {
  code: number
  data: T
  message: string
}

/** What an endpoint function yields: the envelope's `data`, or undefined after a failure code (already toasted). */
export type ApiResult<T> = Promise<T | undefined>

/** A query value; null and undefined are left out of the query string. */
export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

/** Rows of a list endpoint. */
export interface ListAnswer<T> {
  list: T[]
}

/** Paged lists count `page` from 1 and ask for `count` rows. */
export interface PageParams {
  page: number
  count: number
}

/** A number the service may send as digit text. */
export type NumberLike = number | string

/** Flags the service sends as 0/1 (sometimes as text). */
export type Flag = 0 | 1 | number | string

// ---------------------------------------------------------------- course

export interface IdName {
  id: number
  name: string
}

export type SubjectRecord = IdName
export type GradeRecord = IdName

/** A row of GET "/series/phase". */
export interface PhaseRecord {
  id: number
  name: string
  desc: string
  seriesId: number
  gradeId: number
  subjectId: number
  /** The grades the phase serves. */
  gradeIdList: number[]
}

/** A row of GET "/series". */
export interface SeriesRecord {
  id: number
  name: string
  /** The first entry decides which series are neighbours on the course home. */
  subjectIdList: number[]
}

/** The series and phase the user studies in a subject. */
export interface StudyingSeries {
  seriesId: number
  phaseId: number
}

/** Study state of a lesson: 0 not studied, 1 learned, 2 in progress. */
export type StudyState = 0 | 1 | 2 | number

/** Fields the course kit's tap rule and focus choice read on both kinds of lesson record. */
export interface LessonRecordBase {
  id: number
  seriesId: number
  phaseId: number
  /** Any true value marks a lesson group. */
  lessonType: number
  isLock: Flag
  /** 1 (or "1") when the user owns the series. */
  lessonIsBuy: NumberLike
  /** The server's message for a locked record that the user owns. */
  lockMsg: string
  /** "YYYY-MM-DD HH:mm:ss", or empty when never studied. */
  studyLastTime: string
  /** Shown as markup. */
  name: string
  interactImage: string
  isStudy: StudyState
}

/** A node of a series map, a row of "lesson-group-mix". "enterLesson" sends it whole. */
export interface LessonGroupItem extends LessonRecordBase {
  /** JSON text whose optional `scale` resizes the node's picture. */
  interactData: string
}

/** A lesson of a unit on the second level. "enterLesson" sends it whole. */
export interface UnitLesson extends LessonRecordBase {
  /** `LessonType` of the lesson (0 NORMAL...). */
  type: number
  lessonGroupId: number
  unitId: number
}

/** One unit of a lesson group. */
export interface LessonGroupUnit {
  id: number
  name: string
  lessonList: UnitLesson[]
}

/** The report node of a lesson group. */
export interface LessonGroupReport {
  /** Sent as `userSeriesReportId`. */
  id: number
  type: number
  image: string
  isLock: Flag
}

export interface LessonGroupUnitAnswer extends ListAnswer<LessonGroupUnit> {
  report: LessonGroupReport | null
}

// ---------------------------------------------------------------- trial camp

export interface TrialSeriesLesson {
  id: number
  isStudy: StudyState
}

export interface TrialEnrichedLesson {
  id: number
  /** 1 information card; anything else a video. */
  type: number
  contentImage: string
  content: string
  video: string
  /** Where the last viewing stopped, in seconds. */
  lastStudyDuration: number | null
  isStudy: StudyState
}

export interface TrialItem {
  id: number
  name: string
  interactImage: string
  isLock: Flag
  unlockTime: string
  /** Falsy for a series lesson, truthy for an enriched item. */
  type: number
  seriesLesson: TrialSeriesLesson | null
  enrichedLesson: TrialEnrichedLesson | null
}

/** A day of the trial camp. */
export type TrialDay = TrialItem[]

export interface TrialGroupAnswer extends ListAnswer<TrialDay | null> {
  banner: string
  unlockTime: string
}

// ---------------------------------------------------------------- practice

/** A question row of the practice endpoints. */
export interface QuestionItem {
  id: number
  practicelibId?: number
  practiceId: number
  /** Question markup; fill-blank questions mark their blanks in it. */
  name: string
  image?: string
  /** JSON text of a `QuestionValue`. */
  value: string
  /** 0 single choice, 1 multiple choice, 2 judge, 3 fill blank, 4 special. */
  type: number
  answer?: string
  lastAnswer?: string
  note?: string
  isStudy: number
  /** 1 right, 2 not answered, anything else wrong. */
  isCorrect: number
  diff?: number
  isDel: number
}

/** A row of "/practicelib/list". */
export interface PracticeLibItem {
  id: number
  name: string
  /** Questions in the library; 0 means not open yet. */
  count: number
  completeCount: number
  /** The user's attempt record; 0 means never started. */
  userPracticelibId: number
  version: number
}

export interface StartPracticeAnswer {
  version: number
  isBuy: number
  /** Series that sell the library; the first is offered for purchase. */
  seriesIds: number[]
}

export interface CompletePracticeAnswer {
  /** Stars won by this answer. */
  integral: number
  /** Result status; above 0 opens the result popup. */
  status: number
}

/** The server's report of one practice attempt. */
export interface PracticeReportRecord {
  practicelibGroupName: string
  practicelibName: string
  practicelibId: number
  /** HTML text. */
  practicelibNote: string
  practicelibDiff: number
  userAvatar: string
  userId: number
  userNickname: string
  count: number
  correctCount: number
  incorrectCount: number
  correctPercentage: number
  practiceList: QuestionItem[]
}

/** A row of "/practicelib/stat": a library holding wrong answers. */
export interface PracticeStatRow {
  practicelibId: number
  practicelibName: string
  incorrectCount: number
  count: number
}

/** A row of "/practicelib/stat-practice-list": one past wrong question. */
export interface StatPracticeRow {
  practicelibId: number
  practiceId: number
  /** Question markup. */
  practiceName: string
  practicelibName: string
}

export interface StatPracticeDetail {
  practice: QuestionItem
}

/** `keys` asked → the value under that key (JSON text, text or number). */
export type ConfigRecord = Record<string, string | number | null>

// ---------------------------------------------------------------- reports

/** A row of the report list. */
export interface ReportListRow {
  /** May hold markup. */
  name: string
  /** 0 lesson report, 3 lesson-group report, anything else a term report. */
  type: NumberLike
  userSeriesLessonId: number
  userSeriesReportId: number
}

/** A server-written text: 0 being written, 1 ready. */
export type WritingStatus = 0 | 1 | number

/** The record of a lesson report; `userId` 0 means there is no such report. */
export interface LessonReportRecord {
  userId: number
  name: string
  seriesName: string
  userAvatar: string
  userNickname: string
  studyStatus: number
  practiceCount: number
  integralCount: number
  lessonStatus: number
  /** 0 chapters and practice goals, 1 exercises, anything else the video row only. */
  reportType: number
  chapterCount: number
  chapterCompleteCount: number
  chapterInteger: number
  chapterCompleteInteger: number
  practiceStatus: number
  practiceCorrectStatus: number
  practiceFirstCorrectStatus: number
  exerciseCount: number
  exerciseCompleteCount: number
  exerciseFirstCorrectCount: number
  exerciseIntegral: number
  exerciseCompleteIntegral: number
  /** Star rating 0 to 5. */
  studyCompleteCount: number
  studyCompleteRank: number
  /** HTML text. */
  noteContent: string
  adviceStatus: WritingStatus
  /** Markdown. */
  adviceContent: string
  adviceTime: string
  isUpdAdvice: number
}

export interface LessonReportAdvice {
  adviceStatus: WritingStatus
  adviceContent: string
  adviceTime: string
}

/** A knowledge point of a term report. */
export interface TermKnowledgeItem {
  knowledgeNames: string[]
  /** Stars 0 to 5, a number or digit text. */
  studyCompleteCount: NumberLike
}

/** The record of a mid-term or final report; `userId` 0 means there is no such report. */
export interface TermReportRecord {
  userId: number
  name: string
  /** 0 mid-term, anything else final. */
  type: number
  updatedAt: string
  userNickname: string
  userAvatar: string
  lessonCount: number
  studyLessonCount: number
  practiceCount: number
  practiceCorrectCount: number
  studyPracticeCount: number
  studyCompleteCount: number
  studyCount: number
  commentStatus: WritingStatus
  commentContent: string
  commentTime: string
  isUpdComment: number
  adviceStatus: WritingStatus
  isUpdAdvice: number
  adviceTime: string
  adviceContent: string
  lessonList: TermKnowledgeItem[]
}

/** A server-written comment or advice of a term report as polled. */
export interface ServerText {
  status: WritingStatus
  content: string
  time: string
}

export interface LessonGroupAiComment {
  isUpdComment: number
  commentStatus: WritingStatus
  commentContent: string
}

/** A weekly goal of an English lesson group. */
export interface StudyGoal {
  studyReportName: string
  studyReportDesc: string
  isCompleted: number
}

export interface ReadScoreEntry {
  avgScore: number
  totalScore: number
  totalCount: number
}

/** A teacher lesson of an English report: the child's recordings in playing order. */
export interface TeacherLessonItem {
  lessonName: string
  answerUrlList: string[]
  trophy: number
}

/** An AI-teacher or review lesson of an English report: one entry per slide. */
export interface SlideLessonItem {
  imageList: string[]
  /** JSON text per slide: {content, teacher_voice_url}. */
  valueList: string[]
  answerUrlList: string[]
  /** Lesson type per slide (3 AI teacher, 4 review); the unit report splits carousels by it. */
  typeList: number[]
  score: number
  trophy: number
}

export interface LessonTypeSumup<T> {
  lessonTotal: number
  avgScore: number
  avgTrophy: number
  itemList: T[]
}

export interface StudyTarget {
  /** Markdown. */
  wordTarget: string
  answerUrlList: string[]
  wordList: string[]
}

/** A group's totals; English reports fill the word fields, maths ones the lesson fields. */
export interface LessonGroupSumup {
  wordTotal?: number
  wordReadTotal?: number
  lessonStudyDurationTotal?: number
  exerciseFirstCorrectTotal?: number
  exerciseSecondCorrectTotal?: number
  lessonStudyTotal?: number
  lessonStudyExerciseTotal?: number
  integralTotal?: number
}

/** The NORMAL lesson of a maths report unit. */
export interface MathVideoLesson {
  image: string
  name: string
  /** 0 not started, 1 in progress, 2 finished. */
  studyStatus: number
  /** Markdown: the lesson's knowledge points. */
  desc: string
  studyChapterTotal: number
  chapterTotal: number
  integral: number
}

/** The PRACTICE lesson of a maths report unit. */
export interface MathPracticeLesson {
  studyExerciseTotal: number
  exerciseTotal: number
  integral: number
  studyExerciseFirstCorrectTotal: number
}

export interface MathReportUnit {
  lessonType0List: MathVideoLesson[]
  lessonType2List: MathPracticeLesson[]
  /** Markdown. */
  lessonStudyAdviceList: string[]
}

/** The record of a weekly or unit report of a lesson group. */
export interface LessonGroupReportDetail {
  userSeriesReportId: number
  /** 1 maths, 2 English. */
  subjectId: number
  user: { nickname: string; avatar: string }
  aiComment: LessonGroupAiComment
  sumup: LessonGroupSumup
  // English
  lessonGroupStudyReportList?: StudyGoal[]
  lessonGroupStudyReportIndex?: number
  lessonReadScoreList?: ReadScoreEntry[]
  lessonType1Sumup?: LessonTypeSumup<TeacherLessonItem>
  lessonType3And4Sumup?: LessonTypeSumup<SlideLessonItem>
  studyTarget?: StudyTarget | null
  // maths
  lessonGroupUnitList?: MathReportUnit[]
}

export interface LessonGroupComment {
  status: NumberLike
  content: string
}

/** What a comment refresh answers; the frame reads `aiComment` only. */
export type LessonGroupCommentRefresh = Pick<LessonGroupReportDetail, 'aiComment'> & Partial<LessonGroupReportDetail>

// ---------------------------------------------------------------- user and rewards

/** The user of GET "/user". */
export interface UserRecord {
  id: number
  nickname: string
  avatar: string
  /** Stars. */
  integral: number
  diamond: number
  invitedUserCount?: number
}

export interface UserAnswer {
  user: UserRecord
}

/** 0 stars, 1 diamonds. */
export type CoinType = 0 | 1
/** 0 earned, 1 spent. */
export type IncType = 0 | 1

export interface CoinLogRow {
  /** The star log's names may carry markup. */
  name: string
  createdAt: string
  count: number
  incType: IncType | number
}

export interface RankingEntry {
  avatar: string
  nickname: string
  integral: number
}

export interface StarRankingAnswer {
  rankingList: RankingEntry[]
  /** The user's own place; 0 when the user has none. */
  info: { rank: number }
}

/** 1 star goods, 2 diamond goods. */
export type GoodsType = 1 | 2

export interface GoodsRecord {
  id: number
  type: GoodsType | number
  name: string
  image: string
  imageList: string[]
  integralPrice: number
  diamondPrice: number
  desc: string
  sales: number
  /** HTML text, only when asked with `showContent` 1. */
  content?: string
}

// ---------------------------------------------------------------- share

/** A clip item of the spoken-practice share: 3 read-after, 4 dialogue. */
export interface ExerciseClip {
  type: number
  image: string
  /** JSON text: {content, teacher_voice_url}. */
  value: string
  lastAnswerUrl?: string
}

export interface LessonExerciseShare {
  lessonExerciseList: ExerciseClip[]
  userId: NumberLike
  userAvatar: string
  userNickname: string
  /** 0 to 3. */
  trophy?: number
  percent: number
}

// ---------------------------------------------------------------- parameters

export interface SubjectParams {
  subjectId: number
}

export interface ConfigParams {
  keys: string
}

export interface LessonGroupMixParams {
  count: number
  seriesId: number
  showStudy: number
}

export interface LessonGroupUnitParams {
  seriesId: number
  lessonGroupId: number
  showLesson: number
  showStudy: number
  showReport: number
}

export interface TrialGroupParams {
  seriesGroupId: number
  isGroup: number
}

export interface EnrichedStudyParams {
  seriesGroupId: number
  enrichedLessonId: number
  studyLessonDuration: number
}

export interface IdParams {
  id: number
}

/** The current course selection; an id the page does not hold is left out. */
export interface SelectionParams {
  gradeId?: number | null
  seriesId?: number | null
  phaseId?: number | null
  subjectId?: number | null
}

export type StudyReportListParams = PageParams & SelectionParams

export interface LessonReportParams {
  userSeriesLessonId: number
}

export interface SeriesReportParams {
  userSeriesReportId: number
}

export interface StartPracticeParams {
  practicelibId: number
  /** The workbook adds the store's grade. */
  gradeId?: number | null
}

/** The course exercise list asks by knowledge points, the workbook by course selection. */
export type PracticeLibListParams = PageParams & ({ knowledgeIdList: string } | SelectionParams)

export interface PracticeQuestionListParams {
  version: number
  practicelibId: number
}

export interface CompletePracticeParams {
  practicelibId: number
  practiceId: number
  isCorrect: 0 | 1
  answer: string
}

export interface PracticeInfoParams {
  practicelibId: number
  version: number
  startTime?: QueryValue
  endTime?: QueryValue
}

export interface SinglePracticeEndParams {
  practicelibId: number
  practiceId: number
  isCorrect: 0 | 1
  answerContent: string
}

export type PracticeStatsParams = PageParams & SelectionParams & { isCorrect: number }

export interface StatItemsParams {
  practicelibId: number
  isCorrect: number
}

export interface StatItemSuggestParams {
  practicelibId: number
}

export interface StatPracticeDetailParams {
  practiceId: number
  practicelibId: number
}

export interface CoinLogParams extends PageParams {
  coinType: CoinType
  incType: IncType
}

export interface GoodsParams {
  count: number
  /** Left out, the answer holds goods of every type. */
  type?: GoodsType | number
  showContent: 0 | 1
  /** One goods item. */
  ids?: number
}
