import type { KeyValueStorage } from '../platform/types'

/**
 * The stored login state: `isLogin` (the number 1) and `userId`, the user's only credential.
 * Only the login screen writes it, both keys together; it ends when the storage is cleared.
 */
export function writeLoginState(storage: KeyValueStorage, userId: string | number): void {
  storage.set('isLogin', 1)
  storage.set('userId', userId)
}

/** The stored user id as text; empty when nobody is logged in. */
export function storedUserId(storage: KeyValueStorage): string {
  return String(storage.get('userId'))
}
