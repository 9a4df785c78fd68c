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
 * Given by the bubble list to what its rows show: content that draws itself
 * later than its message changed (a frame later, say) calls it once drawn, so
 * that the list still follows the newest text.
 */
export const FOLLOW_NEWEST: InjectionKey<() => void> = Symbol('follow newest')
