/*
 * Checks what a Rate derives from its props and from later scores: lit stars, word, overlay width
 * and whether it is interactive. The table covers fresh ratings; the other tests change one rating
 * step by step.
 */
import { describe, expect, it } from 'vitest'
import { Rate } from './rate'

/**
 * A star is lit while its index is below the score, so 3.5 lights indexes 0 to 3, four stars.
 */
const lit = (r: Rate) => [0, 1, 2, 3, 4].filter((i) => r.lit(i)).length

describe('the star rating', () => {
  it.each([
    // props, interactive, lit stars, word, overlay
    [{}, false, 5, '非常好', 100],
    [{ score: 4 }, false, 4, '很好', 80],
    [{ score: '3.5' }, false, 4, '', 70],
    [{ score: 3.5, showText: true }, true, 4, '', 70],
    [{ score: 3, showText: true }, true, 3, '好', 60],
    [{ score: 1, clickable: true }, true, 1, '很差', 20],
    [{ score: 'x' }, false, 0, '', 0],
    [{ score: 9 }, false, 5, '', 100],
  ])('%j', (props, interactive, stars, word, overlay) => {
    const r = new Rate(props)
    expect(r.interactive).toBe(interactive)
    expect(lit(r)).toBe(stars)
    expect(r.word).toBe(word)
    expect(r.overlay).toBe(overlay)
  })

  it('takes a tap only while clickable, scoring the star tapped', () => {
    const r = new Rate({ score: 2, showText: true })
    // Showing the word makes the rating interactive, yet a tap also needs `clickable`.
    expect(r.tap(4)).toBeNull()
    expect(lit(r)).toBe(2)
    r.setClickable(true)
    // Star indexes start at 0, so index 3 scores 4.
    expect(r.tap(3)).toBe(4)
    expect(r.word).toBe('很好')
  })

  it('takes a later score as it comes', () => {
    const r = new Rate({ score: 5 })
    r.setScore('2')
    // Kept as text, not converted; the stars and the word read it as a number.
    expect(r.point).toBe('2')
    expect(lit(r)).toBe(2)
    expect(r.word).toBe('一般')
    r.setScore(null)
    expect(lit(r)).toBe(0)
  })
})
