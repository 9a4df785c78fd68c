// Spoken-practice shares: highlights of a child's read-after and dialogue
// clips, opened by anyone from a shared link (the public copy sends no token).
import { num, type ApiRouter } from '../api.ts'
import { EnvelopeError } from '../envelope.ts'
import type { AreaContext } from './index.ts'

/** Read-after: the child repeats a line. Dialogue: the teacher's line, then the child's answer. */
type Clip =
  | { kind: 'read'; line: string; slide: number; answer?: string }
  | { kind: 'talk'; line: string; slide: number; teacher: string; answer?: string }

/**
 * What one shared link shows. The id is what the link carries, and userId must belong to an
 * existing user, whose name and avatar are read at request time instead of being stored here.
 */
export interface ShareSeed {
  id: number
  userId: number
  trophy: number
  percent: number
  clips: Clip[]
}

/**
 * Clip order is the order of the reply. Answer and teacher values are bare audio names, without
 * folder or extension, and may be reused between clips.
 */
export const SHARES: ShareSeed[] = [
  {
    id: 1,
    userId: 52,
    trophy: 2,
    percent: 92,
    clips: [
      { kind: 'read', line: "Hello! I'm Tom.", slide: 1, answer: 'child-1' },
      // This line was never recorded: the page skips it.
      { kind: 'read', line: 'I have a cat and a dog.', slide: 2 },
      { kind: 'read', line: 'I like apples and milk.', slide: 3, answer: 'child-2' },
      { kind: 'read', line: 'Look! A rainbow!', slide: 4, answer: 'child-3' },
      { kind: 'talk', line: 'Teacher: Can you read A, B, C?', slide: 5, teacher: 'teacher-1', answer: 'child-4' },
      {
        kind: 'talk',
        line: 'Teacher: What can you see in the park?',
        slide: 6,
        teacher: 'teacher-2',
        answer: 'child-1',
      },
    ],
  },
  {
    id: 2,
    userId: 53,
    trophy: 3,
    percent: 96,
    clips: [
      { kind: 'talk', line: 'Teacher: Is it a cat or a dog?', slide: 2, teacher: 'teacher-3', answer: 'child-2' },
      {
        kind: 'talk',
        line: 'Teacher: How many apples can you see?',
        slide: 3,
        teacher: 'teacher-1',
        answer: 'child-3',
      },
      { kind: 'talk', line: 'Teacher: Where is the bird?', slide: 6, teacher: 'teacher-2', answer: 'child-4' },
    ],
  },
]

export function installShare(api: ApiRouter, ctx: AreaContext): void {
  // Turns a bare clip name into its address: "child-1" becomes audio/child-1.wav under the
  // resource path.
  const audio = (name: string) => ctx.resource(`audio/${name}.wav`)

  api.get(
    '/series-lesson/study-lesson-exercise-share',
    (req) => {
      const share = SHARES.find((s) => s.id === num(req.query.id))
      // An unknown id ends here with error code 5 and a message, before any user is looked up.
      if (!share) throw new EnvelopeError(5, '分享内容不存在或已过期')
      // The assertion relies on the seeds: a share added for a user id that does not exist would
      // fail on the next lines instead of giving the error above.
      const user = ctx.users.get(share.userId)!
      // Read clips go out as type 3 and talk clips as type 4. The value field is itself JSON text,
      // so the page has to parse it separately, and only talk clips carry teacher_voice_url in it.
      // A clip without an answer has no lastAnswerUrl key at all, as with the second clip of share
      // 1.
      return {
        userId: user.id,
        userAvatar: user.avatar,
        userNickname: user.nickname,
        trophy: share.trophy,
        percent: share.percent,
        lessonExerciseList: share.clips.map((clip) => ({
          type: clip.kind === 'read' ? 3 : 4,
          image: ctx.resource(`slides/slide-${String(clip.slide).padStart(2, '0')}.png`),
          value: JSON.stringify(
            clip.kind === 'read'
              ? { content: clip.line }
              : { content: clip.line, teacher_voice_url: audio(clip.teacher) },
          ),
          ...(clip.answer ? { lastAnswerUrl: audio(clip.answer) } : {}),
        })),
      }
    },
    { public: true },
  )
}
