// The English weekly and unit report pages: the lesson-group frame (load,
// comment, share, leave), the rows and carousels built from the record and
// played by englishPlayback.ts, the lists that open and close, and what stops
// when the page leaves the foreground or closes.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { useEventListener } from '@vueuse/core'
import type { LessonGroupReportDetail } from '@/api/types'
import { useGroupReport, type GroupReportFrame, type GroupReportHooks } from './groupReport'
import { createEnglishPlayback, type PlaybackDeps } from './englishPlayback'
import { audioRowsOf, carouselsByType, carouselsOf, targetRowsOf, unitTeacherVoice } from './englishReport'
import { usePageFocus } from './pageFocus'

export type EnglishRoute = 'studyReport' | 'learningReport/partSection'

/** Makes the page's frame with the hooks of the English pages. */
export type FrameMaker = (hooks: GroupReportHooks) => GroupReportFrame

export interface EnglishLists {
  /** The weekly report's audio list and carousel list. */
  audioExpanded: boolean
  carouselExpanded: boolean
  /** The unit report's study-target list. */
  targetExpanded: boolean
  /** The weekly report's goal popup. */
  goalPopup: boolean
}

export function createEnglishReport(route: EnglishRoute, makeFrame: FrameMaker, playbackDeps: PlaybackDeps = {}) {
  const playback = createEnglishPlayback(playbackDeps)
  const lists = reactive<EnglishLists>({
    audioExpanded: false,
    carouselExpanded: false,
    targetExpanded: false,
    goalPopup: false,
  })
  const unit = route === 'learningReport/partSection'

  // Players are made and their clips probed in the background: the cover lifts without waiting for them.
  function build(record: LessonGroupReportDetail): void {
    if (!unit) {
      playback.setRows('audio', audioRowsOf(record), true)
      playback.setCarousels(carouselsOf(record), { prepare: true })
      return
    }
    // A trial has no carousels; its targets are ready to play instead.
    const trial = !!frame.state.trial
    playback.setRows('target', targetRowsOf(record), trial)
    playback.setRows('audio', audioRowsOf(record), true)
    playback.setCarousels(trial ? [] : carouselsByType(record), { prepare: true, teacherVoice: unitTeacherVoice })
  }

  const frame = makeFrame({ onRecord: build })

  function toggleAudioList(): void {
    lists.audioExpanded = !lists.audioExpanded
    if (!lists.audioExpanded) playback.pauseRows('audio')
  }

  function toggleCarouselList(): void {
    lists.carouselExpanded = !lists.carouselExpanded
    if (!lists.carouselExpanded) playback.stopCarousels()
  }

  function toggleTargetList(): void {
    lists.targetExpanded = !lists.targetExpanded
    if (!lists.targetExpanded) playback.pauseRows('target')
  }

  /** The page closes: the frame's timers and every player go. */
  function close(): void {
    frame.close()
    playback.destroy()
  }

  return {
    frame,
    playback,
    lists,
    unit,
    toggleAudioList,
    toggleCarouselList,
    toggleTargetList,
    /** The page leaves the foreground. */
    pauseAll: playback.pauseAll,
    close,
  }
}

export type EnglishReport = ReturnType<typeof createEnglishReport>

/** An English report page's set-up: its frame and players, the page-focus hook, the scroll flag and closing. */
export function useEnglishReport(route: EnglishRoute) {
  const report = createEnglishReport(route, (hooks) => useGroupReport(route, hooks))
  usePageFocus().onBlur(report.pauseAll)
  /** The window is scrolled down: the top bar gets its background. */
  const scrolled = ref(false)
  useEventListener(window, 'scroll', () => (scrolled.value = window.scrollY > 0), { passive: true })
  onBeforeUnmount(report.playback.destroy)
  return { ...report, scrolled }
}
