// The invitation tasks: three stages in a cycle of six friends (1 + 2 + 3),
// each paying its diamonds once, and the reward for a friend's purchase.

export interface InviteTask {
  name: string
  /** Friends the row asks for. */
  count: number
  /** Diamonds the row pays. */
  gemsNum: number
}

export const INVITE_TASKS: readonly InviteTask[] = [
  { name: '邀1位好友可获得5钻石', count: 1, gemsNum: 5 },
  { name: '再邀2位好友可获得10钻石', count: 2, gemsNum: 10 },
  { name: '再邀3位好友学习可获得15钻石', count: 3, gemsNum: 15 },
]

export const PURCHASE_REWARDS: readonly InviteTask[] = [
  { name: '好友在体验后购买课程奖励100钻石', count: 1, gemsNum: 100 },
]

/** Friends in one whole cycle of the tasks. */
export const CYCLE_FRIENDS = INVITE_TASKS.reduce((sum, task) => sum + task.count, 0)

/** The invited count of a user record as a whole number of friends: 0 when missing or not a count. */
export function friendsOf(invitedUserCount: unknown): number {
  const n = Number(invitedUserCount ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Progress of each task row within the current cycle. A row fills with the
 * friends beyond those of the rows before it; the last friend of a cycle
 * completes it, so every row starts again at 0 and the last never shows full.
 */
export function inviteTierProgress(invited: number): number[] {
  let t = friendsOf(invited) % CYCLE_FRIENDS
  return INVITE_TASKS.map((task) => {
    const progress = Math.min(t, task.count)
    t -= progress
    return progress
  })
}

/** Whole cycles of six friends done. */
export function completedCycles(invited: number): number {
  return Math.floor(friendsOf(invited) / CYCLE_FRIENDS)
}

/** A task row's title with its progress; the closing blank is the product's own. */
export function taskTitle(task: InviteTask, progress: number): string {
  return `${task.name}(${progress}/${task.count}) `
}

export function cycleCounterText(invited: number): string {
  return `(已完成${completedCycles(invited)}次)`
}

export interface TaskRow {
  title: string
  gemsNum: number
}

/** The rows of the task card and of the purchase card as they are shown. */
export function taskRows(invited: number): { tasks: TaskRow[]; purchase: TaskRow[] } {
  const progress = inviteTierProgress(invited)
  return {
    tasks: INVITE_TASKS.map((task, i) => ({ title: taskTitle(task, progress[i]), gemsNum: task.gemsNum })),
    purchase: PURCHASE_REWARDS.map((task) => ({ title: task.name, gemsNum: task.gemsNum })),
  }
}
