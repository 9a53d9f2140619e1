import { inject } from 'vue'
import type { AppServices } from '../common/defineScreen'

/** The app's services, as the views reach them (provided once at start-up). */
export function appOf(): AppServices | undefined {
  return inject<AppServices>('app')
}
