/**
 * What the seed files build their records with: the seeded users' ids, times, instruction
 * steps, users with the usual defaults, and generated pictures.
 */
import { STEP_TITLES, type StepKindCode, type StoredFile, type TaskStep } from '../store'

/** The demo taker (13800138000 / 123456). */
export const DEMO_TAKER = '10086001'
/** The seeded publisher (13900139000 / 123456). */
export const SEED_PUBLISHER = '10086002'

const two = (n: number) => String(n).padStart(2, '0')

/** A time of 2024 as the server writes it, to the minute. */
export const time = (month: number, day: number, hour: number, minute = 0): string =>
  `2024-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:00`

/** A time of May 2024, where most of the seeded activity happens. */
export const may = (day: number, hour: number, minute = 0): string => time(5, day, hour, minute)

/** An instruction step of the given kind, titled as that kind. */
export const step = (id: StepKindCode, stepDes: string, stepSrc: string[] = []): TaskStep => ({
  id,
  stepTitle: STEP_TITLES[id],
  stepDes,
  stepSrc,
})

/** A generated PNG as a stored file. */
export const pngFile = (bytes: Buffer): StoredFile => ({ contentType: 'image/png', bytes })
