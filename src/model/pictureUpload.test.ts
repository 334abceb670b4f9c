/*
 * Checks which delivery states count as in production and how stored picture paths become preview
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { inProduction, previewAddresses } from './pictureUpload'

describe('picture rows', () => {
  // A null state must not pass as 0, although Number(null) is 0; text '0' does count.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
    [undefined, false],
  ])('delivery state %j is in production: %s', (state, expected) => {
    expect(inProduction({ orderassociation_isdeliverystate: state as number })).toBe(expected)
  })

  it('preview stored addresses without their suffix and older Base64 pictures as data addresses', () => {
    // The empty path and the null entry leave no gap in the result.
    expect(
      previewAddresses([
        { attachment_osspath: 'https://oss.example/a.jpg?x-oss-process=image/resize,w_200' },
        { attachment_osspath: 'http://files.example/b.png?v=2' },
        { attachment_osspath: 'iVBORw0KGgo=' },
        { attachment_osspath: '' },
        null,
      ]),
    ).toEqual(['https://oss.example/a.jpg', 'http://files.example/b.png', 'data:image/jpeg;base64,iVBORw0KGgo='])
    expect(previewAddresses(undefined)).toEqual([])
  })
})
