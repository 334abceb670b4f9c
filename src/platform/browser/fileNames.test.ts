/*
 * Checks the upload names given to files with and without a kept name. The kept names and the
 * counts live in the module for the whole run, so the tests use different names to keep one from
 * raising the numbers of another.
 */
import { describe, expect, it } from 'vitest'
import { keepName, uploadName } from './fileNames'

describe('the names files are uploaded under', () => {
  // Month 11 is December, hence the stamp 20261219_090507.
  const at = new Date(2026, 11, 19, 9, 5, 7)

  it('a chosen file goes under its own name; the same name sent again gets a count', () => {
    keepName('blob:a1', 'stamped-front.jpg')
    keepName('blob:a2', 'stamped-back.jpg')
    keepName('blob:a3', 'stamped-front.jpg')
    expect(['blob:a1', 'blob:a2', 'blob:a3'].map((u) => uploadName(u, 'image/jpeg', at))).toEqual([
      'stamped-front.jpg',
      'stamped-back.jpg',
      'stamped-front-2.jpg',
    ])
  })

  it.each([
    ['a camera that calls every photo image.jpg', ['image.jpg', 'image.jpg', 'image.jpg'], ['image.jpg', 'image-2.jpg', 'image-3.jpg']],
    ['a name without an extension', ['scan', 'scan'], ['scan', 'scan-2']],
  ])('%s', (_, given, sentAs) => {
    const urls = given.map((name, i) => {
      // The index keeps the URLs apart while the names repeat.
      const url = `blob:${name}-${i}`
      keepName(url, name)
      return url
    })
    expect(urls.map((u) => uploadName(u, 'image/jpeg', at))).toEqual(sentAs)
  })

  it('a file without a name goes under the moment it is sent, with its type as extension', () => {
    // The codec part is cut off, so this and the next file share one name and the second gets -2.
    expect(uploadName('blob:voice', 'audio/webm;codecs=opus', at)).toBe('20261219_090507.webm')
    expect(uploadName('blob:voice2', 'audio/webm', at)).toBe('20261219_090507-2.webm')
    expect(uploadName('blob:sheet', 'image/svg+xml', at)).toBe('20261219_090507.svg')
    expect(uploadName('blob:raw', '', at)).toBe('20261219_090507.bin')
  })
})
