/*
 * Checks JsonStorage's read-back rules over an in-memory backend, with a new store per test so
 * keys cannot leak.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from './storage'

describe('storage quirks', () => {
  it('reads "" for a key never written and null for a key written null', () => {
    const s = memoryStorage()
    expect(s.get('nothing')).toBe('')
    // Stored as the text "null", so the backend finds the key and parsing yields null.
    s.set('empty', null)
    expect(s.get('empty')).toBeNull()
  })

  it('keeps JSON values and is case-sensitive', () => {
    const s = memoryStorage()
    s.set('List', [{ a: 1 }])
    s.set('list', 0)
    // Parsing builds a new array, so toBe would fail here.
    expect(s.get('List')).toEqual([{ a: 1 }])
    expect(s.get('list')).toBe(0)
    expect(s.get('LIST')).toBe('')
  })

  it('remove and clear forget keys', () => {
    const s = memoryStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.get('a')).toBe('')
    s.clear()
    expect(s.get('b')).toBe('')
    expect(s.keys()).toEqual([])
  })
})
