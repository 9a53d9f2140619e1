/**
 * The stand-in's demo data, put together: each part fills its collections of an empty store,
 * in an order where the later parts find what they build on (the users and tasks first, the
 * sign-ups before the reports and proofs that refer to them).
 */
import type { Store } from '../store'
import { seedCommunity } from './community'
import { seedHall } from './hall'
import { seedTakenTasks } from './myTask'
import { seedPublishing } from './publish'
import { seedPublisher } from './publisher'
import { seedBoards } from './rankings'
import { seedRecords } from './records'
import { seedReports } from './reports'
import { seedUsers } from './users'
import { seedWallet } from './wallet'

const PARTS: ((store: Store) => void)[] = [
  seedUsers,
  seedHall,
  seedWallet,
  seedCommunity,
  seedTakenTasks,
  seedBoards,
  seedRecords,
  seedPublishing,
  seedReports,
  seedPublisher,
]

/** Fills an empty store with the demo data. */
export function seed(store: Store): void {
  for (const part of PARTS) part(store)
}
