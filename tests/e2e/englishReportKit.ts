// What the English report journeys share: a record of what every media element
// of the page is asked to play or pause, and the page's own waits and scrolls.
import type { Frame, Page } from 'playwright-core'
import type { AppSession } from './harness.ts'

export const WEEKLY = '/studyReport'
export const UNIT = '/learningReport/partSection'
export const DETAIL_PATH = '/series-lesson/study-report-lg-detail'
export const COMMENT_PATH = '/series-lesson/study-report-lg-detail-comment'
export const WAITING = '叮~学习报告正在加载中，马上呈现哦'
/** 小明's English group under way (series 7, Unit 3 Colours, week 3 of 7): its comment is written on first view, ready on the second poll. */
export const WRITING_REPORT = 6186

/** Records what every media element is asked to play or pause, keeps each element and the music's. */
export const MEDIA_LOG = `
  window.__media = [];
  window.__elements = new Set();
  const play = HTMLMediaElement.prototype.play;
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.play = function () {
    const name = (this.src || '').split('/').pop();
    window.__media.push('play ' + name);
    window.__elements.add(this);
    if (name === 'AIPreviewBG.mp3') window.__music = this;
    return play.call(this);
  };
  HTMLMediaElement.prototype.pause = function () {
    window.__media.push('pause ' + (this.src || '').split('/').pop());
    return pause.call(this);
  };
`

type MediaWindow = { __media: string[]; __elements: Set<HTMLMediaElement>; __music?: HTMLAudioElement }

/** The clips that the page asked to play, in order (file names). */
export const played = (app: Frame | Page) =>
  app.evaluate(() =>
    (window as unknown as MediaWindow).__media.filter((m) => m.startsWith('play ')).map((m) => m.slice(5)),
  )

export const musicPlaying = (app: Frame | Page) =>
  app.evaluate(() => {
    const music = (window as unknown as MediaWindow).__music
    return !!music && !music.paused
  })

/** The elements that were ever asked to play and are playing now (file names). */
export const playingNow = (app: Frame | Page) =>
  app.evaluate(() =>
    [...(window as unknown as MediaWindow).__elements]
      .filter((el) => !el.paused)
      .map((el) => (el.src || '').split('/').pop()),
  )

export async function ready(app: Frame | Page): Promise<void> {
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
}

export async function scrollTo(app: Frame | Page, selector: string): Promise<void> {
  await app
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // Past the fixed top bar.
  await app.evaluate(() => window.scrollBy(0, -80))
}

/** The page goes to the background (the host app is left) or comes back. */
export function setHidden(app: Frame | Page, hidden: boolean): Promise<void> {
  return app.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

export const comment = (app: Frame | Page) => app.locator('.comment__text')

/** Loads the session's page again; the web view's copy of the app has started once it has drawn. */
export async function reload(s: AppSession): Promise<void> {
  await s.page.reload()
  await s.app().waitForFunction(() => !!document.querySelector('#app')?.children.length)
}
