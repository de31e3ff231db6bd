/*
 * Checks line breaking with a fixed measure, so a width of 50 holds exactly five characters.
 */
import { describe, expect, it } from 'vitest'
import { textLines } from './text-lines'

// every character is 10 px wide
const measure = (s: string) => Array.from(s).length * 10

describe('poster text lines', () => {
  // In the cut-off case the second line is full with 六七八九十; adding "…" makes 60, so 十 is dropped
  // and 六七八九… fits in 50.
  it.each([
    ['fits on one line', '宝马5系', 100, 2, ['宝马5系']],
    ['breaks after any character', '一二三四五六七', 50, 2, ['一二三四五', '六七']],
    ['ends a cut-off last line in an ellipsis that fits', '一二三四五六七八九十十一', 50, 2, ['一二三四五', '六七八九…']],
    ['uses exactly the allowed lines without an ellipsis', '一二三四五六七八九十', 50, 2, ['一二三四五', '六七八九十']],
    ['collapses spaces and line breaks', '  一手车\n\n全程  保养 ', 200, 1, ['一手车 全程 保养']],
    ['gives no line for empty text', '   ', 100, 2, []],
  ])('%s', (_, text, width, lines, expected) => {
    expect(textLines(text, width, lines, measure)).toEqual(expected)
  })

  it('keeps one line without a width', () => {
    expect(textLines('一二三四五六七', undefined, 1, measure)).toEqual(['一二三四五六七'])
  })
})
