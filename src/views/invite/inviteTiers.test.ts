/*
 * Checks the arithmetic that spreads an invited count over three task rows, and the texts made
 * from it. Tables pin chosen counts, with the cycle boundaries at 6 and 12 among them, while a
 * loop checks the rules between the rows over a longer range.
 */
import { describe, expect, it } from 'vitest'
import { completedCycles, cycleCounterText, friendsOf, inviteTierProgress, taskRows } from './inviteTiers'

/** The rows as the task card shows them: "progress/count" of each row. */
const shown = (invited: number) => taskRows(invited).tasks.map((row) => row.title.match(/\((\d+\/\d+)\) $/)?.[1])

describe('invitation tiers in cycles of six friends', () => {
  it.each([
    [0, ['0/1', '0/2', '0/3'], 0],
    [1, ['1/1', '0/2', '0/3'], 0],
    [2, ['1/1', '1/2', '0/3'], 0],
    [3, ['1/1', '2/2', '0/3'], 0],
    [4, ['1/1', '2/2', '1/3'], 0],
    [5, ['1/1', '2/2', '2/3'], 0],
    // The sixth friend completes the cycle: every row starts again.
    [6, ['0/1', '0/2', '0/3'], 1],
    [7, ['1/1', '0/2', '0/3'], 1],
    [12, ['0/1', '0/2', '0/3'], 2],
    [13, ['1/1', '0/2', '0/3'], 2],
    [28, ['1/1', '2/2', '1/3'], 4],
  ])('%i friends show %j with %i cycles done', (invited, rows, cycles) => {
    // For 28 friends, 28 % 6 leaves 4: the first row takes 1, the second 2, and the last gets the
    // 1 that remains.
    expect(shown(invited)).toEqual(rows)
    expect(completedCycles(invited)).toBe(cycles)
    expect(cycleCounterText(invited)).toBe(`(已完成${cycles}次)`)
  })

  it('never shows the last row full, whatever the count', () => {
    // Sixty counts run through ten whole cycles, so each remainder from 0 to 5 comes up ten times.
    for (let invited = 0; invited < 60; invited++) {
      const [first, second, third] = inviteTierProgress(invited)
      expect(third).toBeLessThan(3)
      // A later row only moves once the row before it is full.
      if (second > 0) expect(first).toBe(1)
      if (third > 0) expect(second).toBe(2)
    }
  })

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['7', 7],
    [-3, 0],
    [4.8, 4],
    ['many', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('reads the invited count %j as %i friends', (value, friends) => {
    // Fractions round down, and what is negative, infinite or not a number becomes 0, so the
    // remainder taken later is never negative or NaN.
    expect(friendsOf(value)).toBe(friends)
  })

  it('titles the rows with the closing blank, and the purchase reward without progress', () => {
    const { tasks, purchase } = taskRows(4)
    expect(tasks).toEqual([
      { title: '邀1位好友可获得5钻石(1/1) ', gemsNum: 5 },
      { title: '再邀2位好友可获得10钻石(2/2) ', gemsNum: 10 },
      { title: '再邀3位好友学习可获得15钻石(1/3) ', gemsNum: 15 },
    ])
    expect(purchase).toEqual([{ title: '好友在体验后购买课程奖励100钻石', gemsNum: 100 }])
  })
})
