/*
 * Feeds small stylesheets to pruneCss together with the class set that classesOf reads from one
 * fixed piece of markup. Each row of the table holds a title, the CSS given and the exact text
 * that must come back, so a stray space or a changed order fails as well.
 */
import { describe, expect, it } from 'vitest'
import { classesOf, pruneCss } from './pruneCss'

describe('the styles drawn with the first screen', () => {
  // classesOf finds van-dialog, k-modal, van-button and main here. The scope id data-v-1 is an
  // attribute, not a class, so .main[data-v-1] is kept on the strength of main.
  const markup =
    '<div class="van-dialog k-modal"><button class="van-button main" data-v-1>登录</button></div>'

  // In the custom properties row --c survives because the value of --b reads it, though .main does
  // not; --d is read nowhere and goes.
  it.each([
    ['a rule of classes the markup has', '.van-dialog{width:320px}', '.van-dialog{width:320px}'],
    ['a rule naming a class it lacks', '.van-toast{color:red}', ''],
    [
      'a list with one selector that applies',
      '.van-toast,.main[data-v-1]{color:red}',
      '.van-toast,.main[data-v-1]{color:red}',
    ],
    ['pseudo-classes and elements', '.main:active:after{opacity:0}', '.main:active:after{opacity:0}'],
    [
      'a rule without a class',
      'html{margin:0}[class*=van-hairline]:after{content:" "}',
      'html{margin:0}[class*=van-hairline]:after{content:" "}',
    ],
    [
      'a media block keeps what applies',
      '@media (max-width:321px){.van-dialog{width:90%}.van-toast{top:0}}',
      '@media (max-width:321px){.van-dialog{width:90%}}',
    ],
    ['a media block with nothing left goes', '@media (max-width:321px){.van-toast{top:0}}', ''],
    [
      'an animation a kept rule names',
      '.main{animation:k-turn 1s}@keyframes k-turn{to{opacity:1}}@keyframes k-other{to{opacity:0}}',
      '.main{animation:k-turn 1s}@keyframes k-turn{to{opacity:1}}',
    ],
    [
      'custom properties: only those read, also through others',
      ':root{--a:1px;--b:var(--c);--c:red;--d:blue}.main{width:var(--a);color:var(--b)}',
      ':root{--a:1px;--b:var(--c);--c:red}.main{width:var(--a);color:var(--b)}',
    ],
    ['a font face', '@font-face{font-family:x;src:url(x.woff)}.main{color:red}', '.main{color:red}'],
    [
      'braces and semicolons inside strings',
      '.main:before{content:"{;}"}.van-toast{content:"}"}',
      '.main:before{content:"{;}"}',
    ],
  ])('%s', (_n, css, kept) => {
    expect(pruneCss(css, classesOf(markup))).toBe(kept)
  })
})
