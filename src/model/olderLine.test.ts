/*
 * Runs the older line form's rules on small tables, with no page behind them. The first group
 * turns stored lines into form state, and the second turns form state and dialog taps back into
 * what is stored. One test joins both directions by handing a loaded description straight to the
 * composer.
 */
import { describe, expect, it } from 'vitest'
import {
  composeOlderDescription,
  composeOlderPosition,
  readOlderLine,
  shadeText,
  tapBridgeChoice,
  togglePick,
  unsortedPosition,
} from './olderLine'

const line = (pos: unknown, description = '') => ({ orderdetail_producttoothposition: pos, orderdetail_productdescription: description })

describe('loading a line into the form', () => {
  // A mark leaves no trace in the digits: "12上颌" yields 1 and 2 with upper true, and "上颌" alone
  // yields an empty area with upper still true.
  it.each([
    ['a list', ['21', '12上颌', '', '3下颌'], [['2', '1'], ['1', '2'], [], ['3']], true, true],
    ['its JSON text', '["1","","4","34"]', [['1'], [], ['4'], ['3', '4']], false, false],
    ['a whole upper jaw alone', ['', '上颌', '', ''], [[], [], [], []], true, false],
    ['nothing', undefined, [[], [], [], []], false, false],
  ])('from %s', (_, pos, areas, upper, lower) => {
    expect(readOlderLine(line(pos))).toMatchObject({ areas, upper, lower })
  })

  // A prefixed choice other than 单冠 reads as 2, which is why 其他 gives 2; the remark starts after
  // the first semicolon.
  it.each([
    ['是否连冠:连冠;11-13', 2, '11-13'],
    ['是否连冠:单冠;', 1, ''],
    ['是否连冠:其他;备注', 2, '备注'],
    // Only a prefix holds the choice; a remark that mentions it keeps every character.
    ['请注意是否连冠:单冠;谢谢', 0, '请注意是否连冠:单冠;谢谢'],
    ['普通备注', 0, '普通备注'],
  ])('description %j gives choice %i and remark %j', (description, choice, rest) => {
    expect(readOlderLine(line([], description))).toMatchObject({ choice, description: rest })
  })
})

describe('saving', () => {
  it.each([
    [
      'picks sorted per area',
      {
        areas: [
          ['3', '1'],
          ['5', '2'],
          ['1', '8'],
          ['7', '2'],
        ],
        upper: false,
        lower: false,
      },
      ['31', '25', '81', '27'],
    ],
    ['only the lower whole-jaw mark', { areas: [[], [], [], []], upper: false, lower: true }, ['', '', '', '下颌']],
    ['both marks after digits', { areas: [[], ['2'], [], ['3']], upper: true, lower: true }, ['', '2上颌', '', '3下颌']],
  ])('%s', (_, form, pos) => {
    // The cast is needed because the table's areas are inferred as plain arrays, not as the
    // four-element tuple. Area 0 sorts descending, so 3 and 1 save as "31"; area 1 sorts
    // ascending, so 5 and 2 save as "25".
    expect(composeOlderPosition(form as never)).toEqual(pos)
  })

  it('the choice goes back in front of the remark; a loaded prefix round-trips', () => {
    const read = readOlderLine(line([], '是否连冠:连冠;11-13'))
    expect(composeOlderDescription(read)).toBe('是否连冠:连冠;11-13')
    expect(composeOlderDescription({ choice: 0, description: '备注' })).toBe('备注')
  })

  it('the dialog keeps picks in tap order and its confirm writes them unsorted', () => {
    let picks = togglePick([], '3')
    picks = togglePick(picks, '1')
    picks = togglePick(picks, '5')
    picks = togglePick(picks, '1')
    expect(picks).toEqual(['3', '5'])
    // composeOlderPosition would sort the same picks into "53" and "12"; this path must keep "35"
    // and "21".
    expect(unsortedPosition([picks, [], [], ['2', '1']])).toEqual(['35', '', '', '21'])
  })

  it.each([
    [0, 1, 1],
    [1, 1, 0],
    [1, 2, 2],
  ] as const)('choice %i tapped on %i becomes %i', (from, tap, to) => {
    expect(tapBridgeChoice(from, tap)).toBe(to)
  })

  it.each([
    [['A2', '3M1'], 'A2/3M1'],
    ['A2/3M1/', 'A2/3M1/'],
    [null, ''],
  ])('shade %j reads %j', (shades, out) => {
    expect(shadeText(shades)).toBe(out)
  })
})
