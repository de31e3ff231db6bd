/*
 * Checks the emoji text rule and the shipped table together: typed inputs go through
 * `replaceEmoji` with a fixed host, and the segments must match in kind, order and content.
 * `smile` and `text` build the expected segments. A second group checks the table's own shape,
 * which the bracket pattern and the lookup by `alt` rely on.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_TABLE, emojiSrc, replaceEmoji, type EmojiEntry } from '.'

const HOST = 'http://localhost'
const smile = (src = `${HOST}/mini_param/emoji/weixiao.svg`) => ({ kind: 'emoji', alt: '[微笑]', src })
const text = (t: string) => ({ kind: 'text', text: t })

describe('replaceEmoji', () => {
  // In "[[微笑]]" a code cannot contain "[", so the match starts at the second bracket and the outer
  // pair is left as text. "send emoji now" keeps its two typed blanks and gains one, making three.
  it.each<[string, unknown[]]>([
    ['[微笑]好车', [smile(), text('好车')]],
    ['好车[微笑][微笑]', [text('好车'), smile(), smile()]],
    ['[abc]', [text('[abc]')]],
    ['[]', [text('[]')]],
    ['send emoji now', [text('send   now')]],
    ['myemojis', [text('my s')]],
    ['EMOJI', [text('EMOJI')]],
    ['<b>x</b>', [text('<b>x</b>')]],
    ['[[微笑]]', [text('['), smile(), text(']')]],
    ['[微(笑]', [text('[微(笑]')]],
    ['', []],
  ])('%j draws as %j', (input, segments) => {
    expect(replaceEmoji(input, EMOJI_TABLE, HOST)).toEqual(segments)
  })

  it('takes the first entry of the table written as the code', () => {
    const table: EmojiEntry[] = [
      { alt: '[x]', url: 'first.svg' },
      { alt: '[x]', url: 'second.svg' },
    ]
    expect(replaceEmoji('[x]', table, HOST)).toEqual([{ kind: 'emoji', alt: '[x]', src: `${HOST}/mini_param/emoji/first.svg` }])
  })

  it('keeps the code as text when the host would give an address that may not be loaded', () => {
    // The refused address skips the code without advancing the read position, so it leaves with
    // the remaining text.
    expect(replaceEmoji('[微笑]', EMOJI_TABLE, 'javascript:alert(1)//')).toEqual([text('[微笑]')])
  })

  it('reads anything that is no text as empty', () => {
    expect(replaceEmoji(null)).toEqual([])
    expect(replaceEmoji({ html: '<b>' })).toEqual([])
  })
})

describe('the emoji table', () => {
  it('holds "[微笑]", and every code is bracketed with none of the separators inside, once each', () => {
    expect(EMOJI_TABLE.some((e) => e.alt === '[微笑]')).toBe(true)
    // A separator inside the brackets would keep the pattern from matching that code, and its
    // picture would never be drawn.
    for (const entry of EMOJI_TABLE) expect(entry.alt).toMatch(/^\[[^[\]()|]+\]$/)
    // The lookup stops at the first match, so a repeated code would leave its later entry
    // unreachable.
    expect(new Set(EMOJI_TABLE.map((e) => e.alt)).size).toBe(EMOJI_TABLE.length)
  })

  it('serves every picture under the emoji path of the host', () => {
    // The host's trailing slash must go, since the emoji path starts with one.
    expect(emojiSrc(EMOJI_TABLE[0], 'https://img.example.com/')).toBe('https://img.example.com/mini_param/emoji/weixiao.svg')
  })
})
