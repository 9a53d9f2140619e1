import { chromiumPath } from './chromium'

/** Finds (or, as root on Debian, installs) the browser once, before the test files start. */
export default function setup(): void {
  process.env.CHROMIUM_PATH = chromiumPath()
}
