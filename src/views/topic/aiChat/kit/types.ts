import type { InjectionKey } from 'vue'

// What the chat kit's bubble list needs of a message.
export interface BubbleItem {
  key: number | string
  placement: 'start' | 'end'
  content: string
  loading: boolean
  shape: 'corner' | 'round'
  variant: 'filled' | 'borderless'
  avatar: string
  avatarSize: string
  avatarGap: string
  maxWidth: string
  /** Fades the newest characters while the text is still growing (see the list's `growing`). */
  isFog: boolean
  isComplete?: boolean
}

/**
 * Given by the bubble list to what its rows show: content whose text grows
 * calls it once the new text is drawn, so that the list follows the newest
 * text (the list itself follows only new messages and their start and end).
 */
export const FOLLOW_NEWEST: InjectionKey<() => void> = Symbol('follow newest')
