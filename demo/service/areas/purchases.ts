// Courses bought during this run of the service. The host's purchase flow
// records one (the simulator does so before it calls paySuccess), and the
// practice area then starts that course's libraries.
import { ownsSeries, seriesById } from './catalogue.ts'

export interface PurchaseBook {
  /** Records a bought series; false for a series the catalogue does not hold. */
  buy(userId: number, seriesId: number): boolean
  /** Owned from the seed or bought since. */
  owns(userId: number | null, seriesId: number): boolean
}

export function createPurchaseBook(): PurchaseBook {
  const bought = new Set<string>()
  return {
    buy(userId, seriesId) {
      if (!seriesById.has(seriesId)) return false
      bought.add(`${userId}:${seriesId}`)
      return true
    },
    owns: (userId, seriesId) => ownsSeries(userId, seriesId) || (!!userId && bought.has(`${userId}:${seriesId}`)),
  }
}
