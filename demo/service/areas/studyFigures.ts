// What each demo child did in each lesson, drawn once per (child, lesson) from
// the seed. Every report that shows a lesson, a week, a unit or a term reads
// its figures from here and adds them up, so two pages never disagree on the
// same lesson.
import { LessonType } from '../../../src/components/lessonEnums.ts'
import { figures, lessonState, type LessonInfo } from './catalogue.ts'

export interface LessonFigures {
  lesson: LessonInfo
  /** 0 not studied, 1 learned, 2 under way. */
  isStudy: number
  /** The report card's kind: 0 a lesson with interactive parts, 1 a practice, 2 a review. */
  reportType: number
  /** Seconds of study. */
  seconds: number
  chapterCount: number
  chapterCompleteCount: number
  /** Stars earned in the interactive parts. */
  chapterStars: number
  exerciseCount: number
  exerciseCompleteCount: number
  exerciseFirstCorrectCount: number
  /** Exercises right after more than one try. */
  exerciseSecondCorrectCount: number
  /** Stars earned in the exercises. */
  exerciseStars: number
  /** Questions practised, and of them answered right. */
  practiceCount: number
  practiceCorrectCount: number
  /** Stars earned in the lesson. */
  stars: number
  /** The lesson's star rating, 0 to 5. */
  rating: number
  /** Share of children the child did better than, in per cent. */
  rank: number
  /** Whether every question of the in-lesson practice was right at the first try. */
  firstTryGoal: boolean
  /** Trophies of a lesson with a teacher. */
  trophy: number
  /** Readings aloud and their scores, in lessons where the child reads aloud. */
  reading?: { avgScore: number; totalScore: number; totalCount: number }
}

/** Lessons in which the child reads aloud, and so has a reading score: teacher, AI-teacher and review lessons. */
export function readsAloud(lesson: LessonInfo): boolean {
  return (
    lesson.type === LessonType.TEACHER || lesson.type === LessonType.AI_TEACHER || lesson.type === LessonType.REVIEW
  )
}

/** Half up, as the report pages round. */
export const roundHalfUp = (x: number) => Math.floor(x + 0.5)

/**
 * A user's figures of a lesson. A lesson not studied has its sizes (parts,
 * exercises) and nothing done; one under way is part done.
 */
export function lessonFigures(userId: number, lesson: LessonInfo, now: number): LessonFigures {
  const { isStudy } = lessonState(userId, lesson, now)
  const { n } = figures('lesson', userId, lesson.id)
  const done = isStudy === 1
  const started = isStudy > 0
  const reportType = lesson.type === LessonType.PRACTICE ? 1 : lesson.type === LessonType.REVIEW ? 2 : 0
  const chapterCount = n(4, 6)
  const exerciseCount = n(6, 10)
  // Drawn whatever the state, so that a lesson keeps its figures as the draws before them stay put.
  const draws = {
    chapters: n(1, chapterCount - 1),
    exercises: n(1, exerciseCount - 1),
    firstTry: n(0, 100),
    secondTry: n(0, 100),
    chapterStars: n(0, 100),
    practice: n(3, 12),
    correct: n(60, 100),
    reviewStars: n(2, 6),
    seconds: done ? n(540, 960) : n(180, 420),
    rating: done ? n(3, 5) : n(1, 3),
    rank: n(55, 99),
    firstTryGoal: n(0, 1),
    trophy: n(1, 3),
    readings: n(2, 5),
    score: n(75, 98),
  }
  const chapterCompleteCount = done ? chapterCount : started ? draws.chapters : 0
  // One or two stars a part done.
  const chapterStars = chapterCompleteCount + Math.round((chapterCompleteCount * draws.chapterStars) / 100)
  const exerciseCompleteCount = done ? exerciseCount : started ? draws.exercises : 0
  // At least half right at the first try; of the rest, some right at a later try.
  const half = Math.ceil(exerciseCompleteCount / 2)
  const exerciseFirstCorrectCount = half + Math.round(((exerciseCompleteCount - half) * draws.firstTry) / 100)
  const exerciseSecondCorrectCount = Math.round(
    ((exerciseCompleteCount - exerciseFirstCorrectCount) * draws.secondTry) / 100,
  )
  // Two stars an exercise right at the first try, one for the others done.
  const exerciseStars = exerciseFirstCorrectCount * 2 + (exerciseCompleteCount - exerciseFirstCorrectCount)
  const practiceCount = !started ? 0 : reportType === 1 ? exerciseCompleteCount : draws.practice
  const practiceCorrectCount =
    reportType === 1
      ? exerciseFirstCorrectCount + exerciseSecondCorrectCount
      : Math.round((practiceCount * draws.correct) / 100)
  const stars = !started ? 0 : reportType === 1 ? exerciseStars : reportType === 0 ? chapterStars : draws.reviewStars
  const reads = started && readsAloud(lesson)
  // A remainder below half a reading, so that the average stays the rounded share of the total.
  const remainder = draws.readings > 2 ? lesson.id % 2 : 0
  return {
    lesson,
    isStudy,
    reportType,
    seconds: started ? draws.seconds : 0,
    chapterCount,
    chapterCompleteCount,
    chapterStars,
    exerciseCount,
    exerciseCompleteCount,
    exerciseFirstCorrectCount,
    exerciseSecondCorrectCount,
    exerciseStars,
    practiceCount,
    practiceCorrectCount,
    stars,
    rating: started ? draws.rating : 0,
    rank: draws.rank,
    firstTryGoal: done && draws.firstTryGoal === 1,
    trophy: started ? draws.trophy : 0,
    reading: reads
      ? {
          avgScore: draws.score,
          totalScore: draws.score * draws.readings + remainder,
          totalCount: draws.readings,
        }
      : undefined,
  }
}

/** Sums a figure over lessons. */
export const total = (xs: LessonFigures[], pick: (f: LessonFigures) => number) => xs.reduce((s, f) => s + pick(f), 0)
