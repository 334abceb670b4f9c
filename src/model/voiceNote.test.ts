/*
 * Checks the voice note helpers: the duration text, replacing, finding and deleting the note in an
 * attachment list, and the choice between a local and a server recording. What marks a note is its
 * `attachment_realkind` of 43, so the photo and sketch must survive each change.
 */
import { describe, expect, it } from 'vitest'
import { voiceNoteOf, voiceSource, voiceTimeText, withoutVoiceNote, withVoiceNote } from './voiceNote'

const photo = { attachment_name: 'p.jpg', attachment_realkind: 20 }
const sketch = { attachment_name: 's.jpg', attachment_realkind: 55 }
const note = (n: string) => ({ attachment_name: n, attachment_realkind: 43, attachment_osspath: 'http://oss.test/' + n })

describe('voice note', () => {
  it.each([
    [12345, '12.35'],
    [800, '0.80'],
    [0, '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
    [-5, '0.00'],
    ['3000', '0.00'],
  ])('a duration of %j ms reads %s s', (ms, s) => {
    // Anything but a positive finite number counts as 0, so the text '3000' is not converted.
    expect(voiceTimeText(ms)).toBe(s)
  })

  it('a new note replaces the old one and goes to the end; the other files keep their order', () => {
    const list = [photo, note('v1.webm'), sketch]
    // The old note is at index 1; it is filtered out and the new one is appended, not put in its
    // place.
    expect(withVoiceNote(list, note('v2.webm'))).toEqual([photo, sketch, note('v2.webm')])
    expect(withVoiceNote(undefined, note('v2.webm'))).toEqual([note('v2.webm')])
  })

  it('deleting takes only the voice note', () => {
    expect(withoutVoiceNote([photo, note('v1.webm'), sketch])).toEqual([photo, sketch])
    expect(voiceNoteOf([photo, note('v1.webm')])).toEqual(note('v1.webm'))
    expect(voiceNoteOf(null)).toBeUndefined()
  })

  it.each([
    ['a recording made here plays from the phone', { tempPath: 'blob:here', attachment_osspath: 'http://oss.test/v' }, 'blob:here'],
    [
      'a stored local path of another session plays the server copy',
      { tempPath: 'blob:gone', attachment_osspath: 'http://oss.test/v' },
      'http://oss.test/v',
    ],
    ['a note without a local path plays the server copy', { attachment_osspath: 'http://oss.test/v' }, 'http://oss.test/v'],
    ['no note has no source', undefined, ''],
  ])('%s', (_, n, src) => {
    // The callback tells which local paths were recorded in this session; 'blob:gone' is not among
    // them, so the server address is used.
    expect(voiceSource(n, (p) => p === 'blob:here')).toBe(src)
  })
})
