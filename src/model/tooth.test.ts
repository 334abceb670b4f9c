/*
 * Checks the two stored notations for chosen teeth: the four quadrant texts and the crown/bridge
 * text. One table of cases runs through both, composing each form from the teeth and then reading
 * it back to the same choice. Jaw marks live only in the position and connectors only in the
 * crown/bridge text, so neither form alone restores everything. The later groups cover connectors
 * that must be ignored, malformed input and comparison across storage shapes.
 */
import { describe, expect, it } from 'vitest'
import {
  composeCrownBridgeText,
  composeToothPosition,
  parseToothPosition,
  readCrownBridgeText,
  readToothPosition,
  sameToothPosition,
  serializeToothPosition,
  type Connector,
  type ToothPosition,
} from './tooth'

const EMPTY: ToothPosition = ['', '', '', '']

/**
 * One choice with both of its expected texts. Teeth may be listed in any order, but connectors
 * must be valid neighbours within the chosen teeth, since the round trip expects every one of them
 * back. A missing jaw flag means unmarked.
 */
interface Case {
  teeth: number[]
  connectors: Connector[]
  upper?: boolean
  lower?: boolean
  position: ToothPosition
  text: string
}

/**
 * Listed in chart order, the order in which singles are written. The position splits it at the
 * midline into 87654321 and 12345678.
 */
const UPPER = [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28]

/**
 * Positions run upper right, upper left, lower right, lower left, so 46 lands in the third text
 * and 36 in the fourth. In the crown/bridge text all singles precede the bridges, whatever their
 * place: 13, 12, 11 with 13-12 joined gives 11 first. Within a bridge the right-side teeth ascend,
 * then the left-side ones, so 42-41-31 is written 41,42,31.
 */
const cases: [string, Case][] = [
  [
    'mixed teeth with the upper jaw marked',
    { teeth: [17, 11, 21, 22, 46], connectors: [], upper: true, position: ['71', '12上颌', '6', ''], text: '17,11,21,22,46单冠;' },
  ],
  ['only the upper jaw marked', { teeth: [], connectors: [], upper: true, position: ['', '上颌', '', ''], text: '' }],
  ['only the lower jaw marked', { teeth: [], connectors: [], lower: true, position: ['', '', '', '下颌'], text: '' }],
  [
    'both jaws marked with teeth',
    { teeth: [26, 36], connectors: [], upper: true, lower: true, position: ['', '6上颌', '', '6下颌'], text: '26,36单冠;' },
  ],
  ['nothing chosen', { teeth: [], connectors: [], position: EMPTY, text: '' }],
  ['tooth 18 alone', { teeth: [18], connectors: [], position: ['8', '', '', ''], text: '18单冠;' }],
  [
    'all sixteen upper teeth, no connector',
    {
      teeth: UPPER,
      connectors: [],
      position: ['87654321', '12345678', '', ''],
      text: '18,17,16,15,14,13,12,11,21,22,23,24,25,26,27,28单冠;',
    },
  ],
  [
    '13, 12, 11 with only 13-12 joined',
    { teeth: [13, 12, 11], connectors: [[13, 12]], position: ['321', '', '', ''], text: '11单冠;12,13连冠;' },
  ],
  [
    'bridges 21-22 and 24-25',
    {
      teeth: [21, 22, 24, 25],
      connectors: [
        [21, 22],
        [24, 25],
      ],
      position: ['', '1245', '', ''],
      text: '21,22连冠;24,25连冠;',
    },
  ],
  [
    'bridge 22-23-24',
    {
      teeth: [22, 23, 24],
      connectors: [
        [22, 23],
        [23, 24],
      ],
      position: ['', '234', '', ''],
      text: '22,23,24连冠;',
    },
  ],
  ['bridge 33-34 and 36 single', { teeth: [33, 34, 36], connectors: [[33, 34]], position: ['', '', '', '346'], text: '36单冠;33,34连冠;' }],
  ['bridge 11-21 across the midline', { teeth: [11, 21], connectors: [[11, 21]], position: ['1', '1', '', ''], text: '11,21连冠;' }],
  [
    'bridge 42-41-31',
    {
      teeth: [42, 41, 31],
      connectors: [
        [42, 41],
        [41, 31],
      ],
      position: ['', '', '21', '1'],
      text: '41,42,31连冠;',
    },
  ],
  [
    'bridge 13-12-11-21-22',
    {
      teeth: [13, 12, 11, 21, 22],
      connectors: [
        [13, 12],
        [12, 11],
        [11, 21],
        [21, 22],
      ],
      position: ['321', '12', '', ''],
      text: '11,12,13,21,22连冠;',
    },
  ],
  [
    'singles 15, 25 and bridge 12-11-21-22',
    {
      teeth: [15, 25, 12, 11, 21, 22],
      connectors: [
        [12, 11],
        [11, 21],
        [21, 22],
      ],
      position: ['521', '125', '', ''],
      text: '15,25单冠;11,12,21,22连冠;',
    },
  ],
  [
    'singles of both arches, one bridge in each',
    {
      teeth: [16, 46, 44, 43, 32, 33],
      connectors: [
        [44, 43],
        [32, 33],
      ],
      position: ['6', '', '643', '23'],
      text: '16,46单冠;43,44连冠;32,33连冠;',
    },
  ],
  ['unjoined neighbours keep chart order', { teeth: [12, 11], connectors: [], position: ['21', '', '', ''], text: '12,11单冠;' }],
  [
    'singles 12, 11 beside bridge 46-45',
    { teeth: [12, 11, 46, 45], connectors: [[46, 45]], position: ['21', '', '65', ''], text: '12,11单冠;45,46连冠;' },
  ],
  ['a connector given the other way round', { teeth: [14, 15], connectors: [[14, 15]], position: ['54', '', '', ''], text: '14,15连冠;' }],
]

/**
 * Sorts a copy, because the case arrays are shared by several tests and an in-place sort would
 * change later input.
 */
const sorted = (teeth: number[]) => [...teeth].sort((a, b) => a - b)
/**
 * Makes connectors comparable regardless of direction and order: the case gives 14-15, the reader
 * returns 15-14 in chart order, and both become 14-15 here.
 */
const connectorSet = (cs: readonly Connector[]) => cs.map((c) => sorted([...c]).join('-')).sort()

describe('tooth notation', () => {
  describe.each(cases)('%s', (_name, c) => {
    it('composes the position and the crown/bridge text', () => {
      expect(composeToothPosition({ teeth: c.teeth, upperJaw: !!c.upper, lowerJaw: !!c.lower })).toEqual(c.position)
      expect(composeCrownBridgeText({ teeth: c.teeth, connectors: c.connectors })).toBe(c.text)
    })

    it('reads the position back to the same teeth and jaw marks', () => {
      const sel = readToothPosition(c.position)
      // Reading gives teeth in ascending number order however the case lists them, so the expected
      // teeth are sorted too.
      expect(sel).toEqual({ teeth: sorted(c.teeth), upperJaw: !!c.upper, lowerJaw: !!c.lower })
      expect(composeToothPosition(sel)).toEqual(c.position)
    })

    it('reads the position back from its JSON text', () => {
      expect(readToothPosition(serializeToothPosition(c.position)).teeth).toEqual(sorted(c.teeth))
    })

    it('reads the crown/bridge text back and composes the same text again', () => {
      const cb = readCrownBridgeText(c.text)
      // The text reader returns chart order instead, so both sides are sorted before comparing.
      expect(sorted(cb.teeth)).toEqual(sorted(c.teeth))
      expect(connectorSet(cb.connectors)).toEqual(connectorSet(c.connectors))
      expect(composeCrownBridgeText(cb)).toBe(c.text)
    })
  })

  it('returns teeth in FDI order from the position and in chart order from the text', () => {
    // In 71 the digits belong to quadrant 1, giving 17 and 11; the last text is quadrant 3, so its
    // 3 is tooth 33.
    expect(readToothPosition(['71', '12', '6', '3']).teeth).toEqual([11, 17, 21, 22, 33, 46])
    expect(readCrownBridgeText('17,11,21,22单冠;').teeth).toEqual([17, 11, 21, 22])
  })

  describe('crown/bridge composing', () => {
    it('drops connectors that touch a tooth not chosen (bridge 13-12-11 with 12 taken away)', () => {
      // Both connectors are valid neighbours and get recorded, but a run only continues when the
      // next tooth is chosen too. With 12 absent, 13 and 11 each close as a single.
      expect(
        composeCrownBridgeText({
          teeth: [13, 11],
          connectors: [
            [13, 12],
            [12, 11],
          ],
        }),
      ).toBe('13,11单冠;')
    })

    it.each<[string, Connector[]]>([
      ['between the arches', [[11, 41]]],
      ['between teeth that are not neighbours', [[18, 28]]],
      ['with numbers that are no teeth', [[19, 11] as Connector]],
    ])('ignores connectors %s', (_name, connectors) => {
      // A connector needs two real teeth at adjacent places of the same arch. 11 and 41 share
      // place 7 but in different arches, and 18 and 28 stand at places 0 and 15. The singles then
      // follow chart order, upper arch first.
      expect(composeCrownBridgeText({ teeth: [11, 41, 18, 28], connectors })).toBe('18,11,28,41单冠;')
    })

    it('counts a tooth chosen twice once', () => {
      // Teeth go into a set, and a connector is keyed by the lower of its two places, so 11-21 and
      // 21-11 are both the one at place 7.
      expect(
        composeCrownBridgeText({
          teeth: [11, 11, 21],
          connectors: [
            [11, 21],
            [21, 11],
          ],
        }),
      ).toBe('11,21连冠;')
      expect(composeToothPosition({ teeth: [11, 11], upperJaw: false, lowerJaw: false })).toEqual(['1', '', '', ''])
    })
  })

  describe('odd input', () => {
    // A position needs exactly four entries; any other length gives the empty position, not a
    // partial one. Text that fails to parse as JSON is split at the bars instead, which is why
    // malformed JSON ends up as one part and is rejected. Numbers in a list become text and null
    // becomes the empty text.
    it.each<[string, unknown, ToothPosition]>([
      ['the list itself', ['71', '12上颌', '6', ''], ['71', '12上颌', '6', '']],
      ['JSON text', '["71","12上颌","6",""]', ['71', '12上颌', '6', '']],
      ['the older "|" text', '71|12上颌|6|', ['71', '12上颌', '6', '']],
      ['JSON of a "|" text', '"71|12|6|"', ['71', '12', '6', '']],
      ['numbers in the list', [71, null, '6', ''], ['71', '', '6', '']],
      ['a list of three', ['7', '1', '2'], EMPTY],
      ['JSON of a list of five', '["1","2","3","4","5"]', EMPTY],
      ['a "|" text of two parts', '71|12', EMPTY],
      ['malformed JSON', '["71","12"', EMPTY],
      ['a JSON object', '{"a":1}', EMPTY],
      ['the empty text', '', EMPTY],
      ['null', null, EMPTY],
      ['undefined', undefined, EMPTY],
      ['a number', 42, EMPTY],
      ['an object', { 0: '1' }, EMPTY],
    ])('parses %s', (_name, value, expected) => {
      expect(parseToothPosition(value)).toEqual(expected)
    })

    it('serialises without blanks and with Chinese characters unescaped', () => {
      expect(serializeToothPosition(['71', '12上颌', '6', ''])).toBe('["71","12上颌","6",""]')
      // The value is parsed before it is written, so input without a position still yields four
      // empty texts.
      expect(serializeToothPosition('not a position')).toBe('["","","",""]')
    })

    it('skips characters that are no tooth digit', () => {
      // Only digits 1 to 8 count, so 9 and 0 drop out. The upper-jaw mark is looked for in the
      // second text alone; in the fourth it marks neither jaw.
      expect(readToothPosition(['8x9', '0', '', '上颌'])).toEqual({ teeth: [18], upperJaw: false, lowerJaw: false })
    })

    // The remark's first group does end in 单冠, but what precedes it is no two-digit number, so it
    // adds no tooth.
    it.each<[string, unknown]>([
      ['null', null],
      ['a number', 12],
      ["the older form's remark", '是否连冠:单冠;颈部加厚'],
      ['garbage', ';;,连冠;单冠'],
    ])('reads no teeth from %s', (_name, text) => {
      expect(readCrownBridgeText(text)).toEqual({ teeth: [], connectors: [] })
    })

    it('keeps valid teeth of a malformed crown/bridge text', () => {
      const cb = readCrownBridgeText('99,11单冠;11,13连冠;')
      // 99 is no tooth. 11 and 13 are kept from the bridge group, but they stand at places 7 and 5
      // with 12 between them, so no connector arises and both compose as singles.
      expect(cb).toEqual({ teeth: [13, 11], connectors: [] })
      expect(composeCrownBridgeText(cb)).toBe('13,11单冠;')
    })

    it('composes the empty values from missing input', () => {
      expect(composeToothPosition(null as never)).toEqual(EMPTY)
      expect(composeToothPosition({ teeth: 'x' } as never)).toEqual(EMPTY)
      expect(composeCrownBridgeText(undefined as never)).toBe('')
      // Only 11 passes: 12 is a string here, 13.5 is not whole and 49 ends in a digit above 8.
      // Connectors that are not a list are ignored.
      expect(composeCrownBridgeText({ teeth: [11, '12', 13.5, 49], connectors: 'x' } as never)).toBe('11单冠;')
    })
  })

  describe('sameToothPosition', () => {
    // Both sides are parsed first, so the storage shape does not matter, while a jaw mark or a
    // different quadrant does.
    it.each<[string, unknown, unknown, boolean]>([
      ['equal lists', ['1', '', '', ''], ['1', '', '', ''], true],
      ['a list and its JSON text', ['71', '12上颌', '', ''], '["71","12上颌","",""]', true],
      ['the same teeth, one with the upper jaw marked', ['1', '2上颌', '', ''], ['1', '2', '', ''], false],
      ['teeth in different quadrants', ['1', '', '', ''], ['', '1', '', ''], false],
    ])('%s', (_name, a, b, same) => {
      expect(sameToothPosition(a, b)).toBe(same)
    })
  })
})
