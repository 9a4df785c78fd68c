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
