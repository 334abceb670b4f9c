/*
 * Feeds the order detail's readers stored values in several shapes and compares what comes back
 * with the exact text or record to be shown. The readers take unknown input and return plain
 * values, so the cases need no set-up and may run in any order. Tooth positions go through two
 * readers, the cross and the order form's parser, because both must agree on the same stored line.
 */
import { describe, expect, it } from 'vitest'
import {
  attachedPartLines,
  carrierCopy,
  carrierLine,
  expressCarrier,
  fullAddress,
  pictures,
  processEntry,
  questionLines,
  toothCross,
  voiceNote,
} from './orderDetail'
import { parseToothPosition, type ToothPosition } from './tooth'

// A position that can be read gives `cells`, padded to four, so ['5'] becomes '5' and three
// blanks. Non-blank text that cannot be read gives `raw`, while '' and null give an empty cross.
describe('the tooth-position cross', () => {
  it.each([
    ['["321","","",""]', { cells: ['321', '', '', ''] }],
    ['["87654321上颌","12345678上颌","",""]', { cells: ['87654321上颌', '12345678上颌', '', ''] }],
    [['1', '2', '3', '4'], { cells: ['1', '2', '3', '4'] }],
    [['5'], { cells: ['5', '', '', ''] }],
    ['21|12||', { cells: ['21', '12', '', ''] }],
    ['右上1-3', { raw: '右上1-3' }],
    ['{"a":1}', { raw: '{"a":1}' }],
    ['', { cells: ['', '', '', ''] }],
    [null, { cells: ['', '', '', ''] }],
  ])('%j', (v, cross) => {
    expect(toothCross(v)).toEqual(cross)
  })

  // Every shape a stored line keeps its position in reads the same in the detail and in the order form.
  it.each<[string, unknown, string[], ToothPosition]>([
    ['JSON text of the list', '["71","12上颌","6",""]', ['71', '12上颌', '6', ''], ['71', '12上颌', '6', '']],
    ['the older "|" text', '21|1||', ['21', '1', '', ''], ['21', '1', '', '']],
    ['the older "|" text kept as a JSON string', '"21|1||"', ['21', '1', '', ''], ['21', '1', '', '']],
    ['the list itself', ['8', '', '', '下颌'], ['8', '', '', '下颌'], ['8', '', '', '下颌']],
    ['numbers in the list', [71, null, '6', ''], ['71', '', '6', ''], ['71', '', '6', '']],
  ])('%s', (_name, stored, cells, position) => {
    expect(toothCross(stored)).toEqual({ cells })
    expect(parseToothPosition(stored)).toEqual(position)
  })

  // Here the two readers differ on purpose: the cross keeps the stored text visible, while the
  // form's parser gives four blanks. '1|2|3' falls here because it splits into three parts, where
  // '21|1||' splits into four.
  it.each([
    ['a JSON string that is no "|" text', '"21"', '"21"'],
    ['a "|" text of three parts', '1|2|3', '1|2|3'],
    ['JSON null', 'null', 'null'],
  ])('shows %s as it is stored', (_name, stored, raw) => {
    expect(toothCross(stored)).toEqual({ raw })
    expect(parseToothPosition(stored)).toEqual(['', '', '', ''])
  })
})

// Text that fails to parse and JSON that is no array both come back as one line, unchanged.
describe('the accompanying parts', () => {
  it.each([
    ['', []],
    [null, []],
    ['[]', []],
    ['[{"name":"咬合记录","sum":1},{"name":"旧义齿","sum":2}]', ['咬合记录 * 1', '旧义齿 * 2']],
    ['咬合记录1个', ['咬合记录1个']],
    ['{"name":"x"}', ['{"name":"x"}']],
  ])('%j', (v, lines) => {
    expect(attachedPartLines(v)).toEqual(lines)
  })
})

describe('attachments', () => {
  // Kind 43 appears as a number and as a string because both must count as voice. The null row
  // must be dropped, or reading its address in the picture test would throw.
  const rows = [
    { attachment_osspath: 'http://f/a.jpg?x-oss-process=image/resize,w_200', attachment_realkind: 20 },
    { attachment_osspath: 'http://f/v1.mp3', attachment_realkind: 43 },
    { attachment_osspath: 'http://f/v2.mp3', attachment_realkind: '43' },
    { attachment_osspath: 'http://f/b.jpg', attachment_realkind: 55 },
    null,
  ]

  it('offers the first voice note only and shows neither among the pictures', () => {
    expect(voiceNote(rows)).toBe('http://f/v1.mp3')
    expect(pictures(rows).map((r) => r.attachment_osspath)).toEqual(['http://f/a.jpg?x-oss-process=image/resize,w_200', 'http://f/b.jpg'])
    expect(voiceNote([])).toBe('')
    expect(voiceNote(null)).toBe('')
  })

  it('previews the file before its "?"', () => {
    // The cut happens here and not in `pictures`, whose addresses keep their suffix.
    expect(fullAddress(rows[0]!.attachment_osspath)).toBe('http://f/a.jpg')
    expect(fullAddress('http://f/b.jpg')).toBe('http://f/b.jpg')
  })
})

describe('steps, questions and the carrier', () => {
  it('shows a step date before the blank and nothing for null fields', () => {
    expect(
      processEntry({
        productionprocess_receivetime: '2024-05-18 09:12:00',
        productionprocess_process_name: '车瓷',
        productionprocess_post_name: null,
      }),
    ).toEqual({
      date: '2024-05-18',
      process: '车瓷',
      post: '',
      staff: '',
      time: '2024-05-18 09:12:00',
    })
    // Splitting '' gives [''], so a missing step has the date '' and not undefined.
    expect(processEntry(null).date).toBe('')
  })

  it('shows "无" for an empty question time or text', () => {
    expect(questionLines({ productionwaiting_operationtime: '', productionwaiting_waitingquestion: '牙位是否为46？' })).toEqual({
      time: '无',
      question: '牙位是否为46？',
    })
    expect(questionLines(undefined)).toEqual({ time: '无', question: '无' })
  })

  // An empty number still yields a carrier; null is kept for input that holds no record, such as
  // '[1]', which parses but is an array. The numeric 75 comes back as text.
  it.each([
    ['{"company":"顺丰速运","number":"SF1234567890"}', { company: '顺丰速运', number: 'SF1234567890' }],
    ['{"company":"顺丰速运","number":""}', { company: '顺丰速运', number: '' }],
    [
      { company: '中通快递', number: 75 },
      { company: '中通快递', number: '75' },
    ],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('diy %j', (diy, carrier) => {
    expect(expressCarrier(diy)).toEqual(carrier)
  })

  it('shows the carrier with two blanks and copies it without', () => {
    // The two texts differ just in the blanks before 单号, so exact comparison matters.
    expect(carrierLine('顺丰速运', 'SF1')).toBe('快递公司:顺丰速运  单号:SF1')
    expect(carrierCopy('顺丰速运', 'SF1')).toBe('快递公司:顺丰速运单号:SF1')
  })
})
