/**
 * The server settings. The host, and whether the connections use TLS, come from the build
 * (`KORVESSA_HOST`); a build without one uses the page's own origin, set once at start-up.
 */
export class Config {
  /** REST base. */
  static api = ''
  /** Picture upload address. */
  static imgSrc = ''
  /** Picture view base. */
  static httpImg = ''
  /** Notices socket base; the user id is appended. */
  static wx = ''
  /** Server host, e.g. "https://api.example.com", without a trailing slash. */
  static host = ''

  static setHost(host: string): void {
    const h = host.replace(/\/+$/, '')
    Config.host = h
    Config.api = `${h}/korvz/`
    Config.imgSrc = `${Config.api}report/upload`
    Config.httpImg = `${h}/resview/`
    Config.wx = `${h.replace(/^http(s?):\/\//i, 'ws$1://')}/korvz/websocket/ws/`
  }
}

Config.setHost(typeof __KORVESSA_HOST__ === 'string' ? __KORVESSA_HOST__ : '')

/** The app's own version number, sent to the version check. */
export const APP_VERSION = 102

/** Network time-outs, in milliseconds. */
export const TIMEOUTS = { request: 15000, socket: 60000, upload: 15000, download: 60000 } as const

/** The operator's company name, a build setting. */
export const OPERATOR =
  typeof __KORVESSA_OPERATOR__ === 'string' && __KORVESSA_OPERATOR__
    ? __KORVESSA_OPERATOR__
    : 'Korvessa平台运营方'
