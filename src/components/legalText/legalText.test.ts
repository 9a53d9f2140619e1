/*
 * Checks how a list of legal blocks becomes markup, and that the two screens showing such texts
 * stay passive. The first test renders the component directly with one list that covers the
 * grouping rules; the second opens each screen in a test app, then draws its view with that app.
 */
import { describe, expect, it } from 'vitest'
import type { LegalBlock } from '../../common/legalText'
import { drawn, markup } from '../../testing/shown'
import { openApp } from '../../testing/testApp'
import LegalText from './legalText.vue'

describe('legal text', () => {
  it('draws each kind of block with its own element, a sub-heading inside its body block', async () => {
    const blocks: LegalBlock[] = [
      { kind: 'title', text: 'T' },
      { kind: 'date', text: 'D' },
      { kind: 'lead', text: 'L1' },
      { kind: 'lead', text: 'L2' },
      { kind: 'part', text: 'P' },
      { kind: 'section', text: 'S' },
      { kind: 'body', text: 'B1' },
      { kind: 'subheading', text: 'H' },
      { kind: 'body', text: 'B2' },
      { kind: 'section', text: 'S2' },
      { kind: 'body', text: '<b>x</b>' },
    ]
    // Neighbouring leads share one wrapper, and a sub-heading stays within the body around it,
    // while a section ends that body, so B2 and the last text land in separate ones. The last text
    // holds tags and must come out escaped.
    expect(await markup(LegalText, { blocks })).toBe(
      '<article class="legal-text">' +
        '<h1 class="title">T</h1><p class="date">D</p>' +
        '<div class="lead"><p class="para">L1</p><p class="para">L2</p></div>' +
        '<h2 class="part">P</h2><h3 class="section">S</h3>' +
        '<div class="body"><p class="para">B1</p><h4 class="sub">H</h4><p class="para">B2</p></div>' +
        '<h3 class="section">S2</h3><div class="body"><p class="para">&lt;b&gt;x&lt;/b&gt;</p></div>' +
        '</article>',
    )
  })

  it.each([
    ['/pages/my/korvapp/service/service', () => import('../../pages/my/korvapp/service/service.vue')],
    ['/pages/my/korvapp/privacy/privacy', () => import('../../pages/my/korvapp/privacy/privacy.vue')],
  ])(
    '%s has no state, reads no query and sends nothing; its text names the operator',
    async (route, view) => {
      const app = await openApp(`${route}?x=1&code=ABC`)
      // Names starting with `$` are left out of the count; any other key would be state of the
      // screen's own.
      const own = Object.keys(app.vm).filter((k) => !k.startsWith('$'))
      expect(own).toEqual([])
      expect(app.server.seen).toEqual([])
      expect(app.platform.storage.snapshot()).toEqual({})
      const html = await drawn((await view()).default, app)
      expect(html).toContain('测试运营有限公司')
      // The character after `a` is part of the pattern, so that `<article` does not count as a
      // link.
      expect(html).not.toMatch(/<a[\s>]/)
    },
  )
})
