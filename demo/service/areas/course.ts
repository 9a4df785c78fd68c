// Course: subjects, grades, the twenty series with their phases, the lesson
// groups of each map with the user's study states, and a group's units.
import { num, type ApiRouter } from '../api.ts'
import { EnvelopeError } from '../envelope.ts'
import {
  GRADES,
  groupReportId,
  lessonById,
  lessonState,
  nodeById,
  nodeState,
  ownsSeries,
  PHASES,
  SERIES,
  seriesById,
  SUBJECTS,
  type CourseNode,
  type FinishedAt,
  type LessonInfo,
  type NodeState,
} from './catalogue.ts'
import type { AreaContext } from './index.ts'
import { dateTime } from './seed.ts'

/** Lesson-group report type, as the report list numbers it too. */
export const GROUP_REPORT_TYPE = 3

/** Lessons the host has played during this run: the demo's stand-in for the host reporting progress. */
export interface StudyBook {
  /** Marks a lesson learned for a user; false for a lesson the catalogue does not hold. */
  finish(userId: number, lessonId: number, at: number): boolean
  finishedAt: FinishedAt
}

export function createStudyBook(): StudyBook {
  const finished = new Map<string, number>()
  return {
    finish(userId, lessonId, at) {
      if (!lessonById.has(lessonId)) return false
      finished.set(`${userId}:${lessonId}`, at)
      return true
    },
    finishedAt: (userId, lessonId) => finished.get(`${userId}:${lessonId}`),
  }
}

function studyFields(state: NodeState, showStudy: boolean) {
  return {
    isStudy: showStudy ? state.isStudy : 0,
    studyLastTime: showStudy && state.studiedAt ? dateTime(state.studiedAt) : '',
  }
}

export function installCourse(api: ApiRouter, ctx: AreaContext): void {
  const lockFields = (state: NodeState) => ({
    isLock: state.isLock,
    lessonIsBuy: state.lessonIsBuy,
    lockMsg: state.lockMsg,
  })

  function mapNode(userId: number | null, n: CourseNode, showStudy: boolean) {
    const state = nodeState(userId, n, ctx.now)
    return {
      id: n.id,
      seriesId: n.seriesId,
      phaseId: n.phaseId,
      name: n.name,
      // Any non-zero value marks a lesson group; a single lesson carries its own lesson type.
      lessonType: n.isGroup ? 1 : 0,
      type: n.lesson?.type ?? 0,
      interactImage: ctx.resource(n.interactImage),
      interactData: n.interactData,
      ...lockFields(state),
      ...studyFields(state, showStudy),
    }
  }

  function unitLesson(userId: number | null, l: LessonInfo, showStudy: boolean) {
    const state = lessonState(userId, l, ctx.now, ctx.study.finishedAt)
    return {
      id: l.id,
      seriesId: l.seriesId,
      phaseId: l.phaseId,
      lessonGroupId: l.lessonGroupId,
      unitId: l.unitId,
      name: l.name,
      type: l.type,
      lessonType: 0,
      interactImage: ctx.resource(`course/lesson-${l.type}.png`),
      ...lockFields(state),
      ...studyFields(state, showStudy),
    }
  }

  api.get('/other/subject', () => ({ list: SUBJECTS }))
  api.get('/other/grade', () => ({ list: GRADES }))
  api.get('/series', () => ({ list: SERIES.map((s) => ({ id: s.id, name: s.name, subjectIdList: [s.subjectId] })) }))
  api.get('/series/phase', () => ({ list: PHASES }))

  // The series and phase the user studies in a subject: the latest studied bought series, else the first bought one.
  api.get('/series-lesson/studying/v2', (req) => {
    const subjectId = num(req.query.subjectId, 1)
    const candidates = SERIES.filter((s) => s.subjectId === subjectId)
    let best: { seriesId: number; phaseId: number; at: number } | undefined
    for (const s of candidates) {
      for (const n of s.nodes) {
        const state = nodeState(req.userId, n, ctx.now)
        if (state.studiedAt && (!best || state.studiedAt > best.at))
          best = { seriesId: s.id, phaseId: n.phaseId, at: state.studiedAt }
      }
    }
    const fallback = candidates.find((s) => ownsSeries(req.userId, s.id)) ?? candidates[0]
    return best
      ? { seriesId: best.seriesId, phaseId: best.phaseId }
      : { seriesId: fallback.id, phaseId: fallback.phaseIds[0] }
  })

  api.get('/series-lesson/lesson-group-mix', (req) => {
    const series = seriesById.get(num(req.query.seriesId))
    if (!series) return { list: [] }
    const showStudy = num(req.query.showStudy) === 1
    const count = Math.max(1, num(req.query.count, 20))
    return { list: series.nodes.slice(0, count).map((n) => mapNode(req.userId, n, showStudy)) }
  })

  api.get('/series-lesson/lesson-group-unit', (req) => {
    const group = nodeById.get(num(req.query.lessonGroupId))
    if (!group || group.seriesId !== num(req.query.seriesId, group.seriesId)) throw new EnvelopeError(5, '课程不存在')
    const showStudy = num(req.query.showStudy) === 1
    const list = group.units.map((u) => ({
      id: u.id,
      name: u.name,
      lessonList: num(req.query.showLesson) === 1 ? u.lessons.map((l) => unitLesson(req.userId, l, showStudy)) : [],
    }))
    const state = nodeState(req.userId, group, ctx.now)
    const subjectId = seriesById.get(group.seriesId)?.subjectId
    const report =
      num(req.query.showReport) === 1 && group.isGroup && req.userId
        ? {
            id: groupReportId(req.userId, group.id),
            type: GROUP_REPORT_TYPE,
            image: ctx.resource(`course/report-${subjectId}.png`),
            // A report is written once the group has been started.
            isLock: state.isStudy > 0 ? 0 : 1,
          }
        : null
    return { list, report }
  })
}
