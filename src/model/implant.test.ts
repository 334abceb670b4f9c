/*
 * Drives the implant page's text functions and its `ImplantSession` with small hand-made orders,
 * and checks the exact strings and arrays that come out. The first half builds a session through
 * `session` and `ready`, taps chips, saves or deletes groups and looks at the session's own state.
 * The later half passes stored texts and order lines to the functions that sort them by product
 * name and, where two lines share a product, by teeth. Exact punctuation matters throughout,
 * because the composed texts are parsed again by their markers.
 */
import { describe, expect, it } from 'vitest'
import { readDesignRequirementText } from './designText'
import {
  composeImplantText,
  composeSpecialNote,
  groupSystems,
  ImplantSession,
  implantStartFields,
  otherLinesTexts,
  positionChips,
  readImplantGroups,
  stepDepth,
  type ImplantResult,
} from './implant'
import type { ToothPosition } from './tooth'

/**
 * The 锐齿 rows stand on both sides of 明固 and one is a duplicate, so grouping has to find a system
 * already listed and keep repeats. The result is system 0 with 3.5, 4.0, 4.0 and system 1 with
 * 4.1; the indexes used in later tests rest on this.
 */
const ROWS = [
  { basestationsystem_name: '锐齿', basestationsystem_length: '3.5' },
  { basestationsystem_name: '锐齿', basestationsystem_length: '4.0' },
  { basestationsystem_name: '明固', basestationsystem_length: '4.1' },
  { basestationsystem_name: '锐齿', basestationsystem_length: '4.0' },
]

/**
 * The caller's `fields` are spread last and so override the start fields. The position holds upper
 * right, upper left, lower right, lower left, in that order.
 */
function session(position: ToothPosition, fields: Record<string, unknown> = {}): ImplantSession {
  return new ImplantSession({
    orderdetail_product_guid: 'g',
    orderdetail_product_name: '种植体上部全瓷冠',
    orderdetail_product_isplanting: 0,
    orderdetail_producttoothposition: position,
    ...implantStartFields(),
    ...fields,
  })
}

/** Common system 0, diameter 1, fixation 1-0, locator 0. */
function ready(s: ImplantSession): ImplantSession {
  // The systems must be set first: `changesysdiamindex` looks the diameter up in them and silently
  // does nothing when the index is not there. Index 1 of the first tab is 锐齿 4.0.
  s.setCommonSystems(ROWS)
  s.changesysdiamindex(1)
  s.typeChange(1, 0)
  s.dwqclick(0)
  return s
}

/**
 * Saving leaves `ischeck` on, so this lists the teeth of saved groups as well as those selected
 * for the next one.
 */
const checked = (s: ImplantSession) => s.yaweidata.filter((c) => c.ischeck).map((c) => c.name)

describe('systems and chips', () => {
  it('groups system rows in reply order, diameters listed as they come', () => {
    expect(groupSystems(ROWS)).toEqual([
      { system_Name: '锐齿', children: [{ name: '3.5' }, { name: '4.0' }, { name: '4.0' }] },
      { system_Name: '明固', children: [{ name: '4.1' }] },
    ])
    expect(groupSystems(null)).toEqual([])
  })

  // Right-hand quadrants are reversed before numbering: "21" in the first place gives 11, 12,
  // while "12" in the second gives 21, 22. A jaw mark expands to all sixteen teeth only when
  // neither quadrant of that jaw has a digit, so "6上颌" gives 26 alone.
  it.each([
    ['teeth of all quadrants', ['21', '12', '6', '3'], ['11', '12', '21', '22', '33', '46']],
    ['teeth beside a jaw mark', ['', '6上颌', '', ''], ['26']],
    [
      'only the upper jaw marked',
      ['', '上颌', '', ''],
      ['11', '12', '13', '14', '15', '16', '17', '18', '21', '22', '23', '24', '25', '26', '27', '28'],
    ],
    [
      'the lower jaw marked, teeth in the upper',
      ['1', '', '', '下颌'],
      ['11', '31', '32', '33', '34', '35', '36', '37', '38', '41', '42', '43', '44', '45', '46', '47', '48'],
    ],
    ['nothing', ['', '', '', ''], []],
  ] as const)('chips of %s', (_n, position, chips) => {
    expect(positionChips([...position] as ToothPosition)).toEqual(chips)
  })
})

describe('depth steps', () => {
  // Going up drops a trailing zero, going down keeps the decimals: (9 + 1) / 10 shows as "1", (11
  // - 1) / 10 as "1.0". For "0.05" the scale is 100, so 5 - 10 is clamped to 0 and shown with two
  // places. "abc" falls back to the start depth 0.5 before the step.
  it.each([
    ['0.5', true, '0.6'],
    ['0.9', true, '1'],
    ['0.5', false, '0.4'],
    ['1.1', false, '1.0'],
    ['1', false, '0.9'],
    ['0.1', false, '0.0'],
    ['0.0', false, '0.0'],
    ['0.05', false, '0.00'],
    [0.3, true, '0.4'],
    ['abc', true, '0.6'],
  ] as const)('%j %s gives %j', (from, up, to) => {
    expect(stepDepth(from, up)).toBe(to)
  })

  it('never goes below 0.0 from the start depth', () => {
    const s = session(['1', '', '', ''])
    const seen: string[] = []
    // Five steps bring 0.5 down to 0.0; the two beyond that show the clamp holding.
    for (let i = 0; i < 7; i++) {
      s.minusdiam()
      seen.push(String(s.line.designnum))
    }
    expect(seen).toEqual(['0.4', '0.3', '0.2', '0.1', '0.0', '0.0', '0.0'])
    expect(s.line.sysdesign).toBe(2)
  })
})

describe('implant requirement text', () => {
  const base = {
    product: '种植体上部全瓷冠',
    teeth: ['11', '12'],
    system: '锐齿',
    diameter: '4.0',
    design: 2,
    depth: '0.5',
    sandblast: 1,
    locator: 0,
    fixationType: 1,
    fixationOption: 0,
  }

  it('composes the six lines', () => {
    // The commas before the line breaks are part of the markers: the teeth are read up to
    // `,\n种植系统` and the diameter up to `,\n▲种植基台设计`. Changing either here and in the composer
    // alone would make the reader return empty pieces.
    expect(composeImplantText(base)).toBe(
      '产品名称：种植体上部全瓷冠,    牙位：11,12,\n种植系统：锐齿,种植直径：4.0,\n▲种植基台设计：龈下0.5mm,   \n▲基台肩上部喷砂,\n▲3D打印定位器\n▲粘接固位-开排溢孔',
    )
  })

  // The number is the zero-based line of the composed text: 2 design, 3 sandblasting, 4 locator, 5
  // fixation. In the 齐龈 case the depth 1.5 must vanish, since only design 2 writes a depth.
  it.each([
    [{ design: 0 }, 2, '▲种植基台设计：龈上,'],
    [{ design: 1, depth: '1.5' }, 2, '▲种植基台设计：齐龈,'],
    [{ sandblast: 0 }, 3, '▲基台肩上部不喷砂,'],
    [{ locator: 3 }, 4, '▲不制作定位器'],
    [{ fixationType: 3, fixationOption: 0 }, 5, '▲改良式螺丝固位-冠与基台粘接'],
    [{ fixationType: 5, fixationOption: 0 }, 5, '▲森铂斯基台-敲击固位'],
  ])('%j sets line %i', (change, lineNo, expected) => {
    expect(composeImplantText({ ...base, ...change }).split('\n')[lineNo]).toBe(expected)
  })

  it('is read back into the same groups from a design text', () => {
    const t = composeImplantText(base)
    // Blank lines separate the blocks, which is why a composed group text must not contain one
    // itself.
    const reading = readDesignRequirementText(t + '\n\n' + composeSpecialNote(base.product, '注意') + '\n\n自由文本')
    expect(reading.systemRequirements).toEqual([t])
    expect(reading.specialRemarks).toEqual(['产品名称：种植体上部全瓷冠,特殊说明：注意'])
    const line = { orderdetail_product_name: base.product, orderdetail_producttoothposition: '["21","","",""]' }
    // The label changes on the way back: 种植直径 in the requirement text becomes 直径 in `systemarray`.
    expect(readImplantGroups(line, [line], reading.systemRequirements)).toEqual({
      tootharray: ['11,12'],
      systemarray: ['种植系统：锐齿,直径：4.0'],
    })
  })
})

describe('a visit of the implant page', () => {
  it('starts with every tooth selected and saves them as one group at once', () => {
    const s = ready(session(['21', '1', '', '']))
    expect(checked(s)).toEqual(['11', '12', '21'])
    // Null means the group was saved; a refusal would be the message to show.
    expect(s.saveAction1()).toBeNull()
    expect(s.line.tootharray).toEqual(['11,12,21'])
    expect(s.line.systemarray).toEqual(['种植系统：锐齿,直径：4.0'])
    expect(s.saveshow).toBe(false)
  })

  it('selects the first tapped chip alone, then toggles; assigned chips do not react', () => {
    const s = ready(session(['21', '1', '', '']))
    // The first tap replaces the initial all-selected state, leaving only 12; from the second tap
    // on, a chip toggles by itself.
    s.bind_yawei(1)
    expect(checked(s)).toEqual(['12'])
    s.bind_yawei(0)
    expect(checked(s)).toEqual(['11', '12'])
    expect(s.saveAction1()).toBeNull()
    s.bind_yawei(0)
    expect(s.yaweidata[0]).toEqual({ name: '11', ischeck: true, ispreservation: true })
  })

  // Each case spoils one choice of a session that is otherwise ready, so the message can come only
  // from that check. Two taps are needed to empty the selection: the first keeps the sole chip
  // selected, the second toggles it off. Clearing the common choice is enough for the system case
  // because the line takes over its system name only on a successful save.
  it.each([
    ['no tooth selected', (s: ImplantSession) => (s.bind_yawei(0), s.bind_yawei(0)), '请先选择牙位!'],
    ['no system', (s: ImplantSession) => (s.selectsysbindindex = -1), '请选择种植系统!'],
    ['no fixation', (s: ImplantSession) => (s.typeindex = 0), '请选择种植上部固定方式!'],
    ['no locator', (s: ImplantSession) => (s.sysdwq = -1), '请选择定位器设计要求!'],
  ])('refuses a group with %s and changes nothing', (_n, spoil, message) => {
    const s = ready(session(['1', '', '', '']))
    spoil(s)
    expect(s.saveAction1()).toBe(message)
    // All four checks run before the first write, so a refusal leaves no half-saved group behind.
    expect(s.line.tootharray).toEqual([])
    expect(s.designrequirements).toEqual([])
    expect(s.yaweidata.some((c) => c.ispreservation)).toBe(false)
  })

  it('deletes a group and releases exactly its teeth', () => {
    // 11 and 21, 12 and 22: a text search for "1" or "2" would hit the other group.
    const s = ready(session(['21', '12', '', '']))
    s.bind_yawei(0) // 11 alone
    s.bind_yawei(2) // 21
    expect(s.saveAction1()).toBeNull()
    // The very first tap already deselected 12 and 22, so one tap each selects them for the second
    // group.
    s.bind_yawei(1)
    s.bind_yawei(3)
    expect(s.saveAction1()).toBeNull()
    expect(s.line.tootharray).toEqual(['11,21', '12,22'])
    s.deleterequire(0)
    // Released teeth lose their selection too and must be tapped again before they join a new
    // group; the other group's chips keep both marks.
    expect(s.yaweidata).toEqual([
      { name: '11', ischeck: false, ispreservation: false },
      { name: '12', ischeck: true, ispreservation: true },
      { name: '21', ischeck: false, ispreservation: false },
      { name: '22', ischeck: true, ispreservation: true },
    ])
    // Teeth, systems and texts are parallel arrays, so deleting group 0 has to remove the same
    // index from all three.
    expect(s.line.tootharray).toEqual(['12,22'])
    expect(s.line.systemarray).toHaveLength(1)
    expect(s.designrequirements).toHaveLength(1)
    expect(s.designrequirements[0]).toContain('牙位：12,22,')
    expect(s.saveshow).toBe(true)
  })

  it('takes the system of the tab where the diameter was chosen; a later picker choice wins', () => {
    const s = ready(session(['21', '', '', '']))
    // Switching tabs changes only the tab in view. The diameter chosen before stays tied to tab 0,
    // so the group still gets 锐齿 4.0.
    s.changesystab(1)
    s.bind_yawei(0)
    expect(s.saveAction1()).toBeNull()
    expect(s.designrequirements[0]).toContain('种植系统：锐齿,种植直径：4.0,')

    s.openPicker(ROWS)
    s.sysclick(1)
    s.confirmPicker()
    // Confirming sets `selectsysbindindex` to -1, which makes the next save use the line's system
    // instead of the common list.
    expect([s.sysname, s.sysdiam, s.selectsysbindindex]).toEqual(['明固', '4.1', -1])
    s.bind_yawei(1)
    expect(s.saveAction1()).toBeNull()
    expect(s.designrequirements[1]).toContain('种植系统：明固,种植直径：4.1,')

    // A common choice after the picker takes over again and resets the picker's chip.
    s.changesysdiamindex(0)
    // Tab 1 is still in view, so index 0 is a real diameter there (明固 4.1) and the choice is
    // accepted.
    expect([s.sysname, s.sysdiam]).toEqual(['未选择', '未选择'])
  })

  it('keeps picker highlights across openings, back to the first past a shorter list', () => {
    const s = session(['1', '', '', ''])
    s.openPicker(ROWS)
    s.sysclick(1)
    s.closePicker()
    s.openPicker(ROWS)
    // Closing without confirming keeps the highlight; only a list too short for it moves it back.
    expect(s.sysindex).toBe(1)
    s.openPicker(ROWS.slice(0, 1))
    expect([s.sysindex, s.sysdiamindex]).toEqual([0, 0])
    s.openPicker([])
    // With no system to confirm, the picker closes and the line stays as it was.
    s.confirmPicker()
    expect(s.line.systemname).toBe('未选择')
    expect(s.pickerOpen).toBe(false)
  })

  it('uses the system the line carries from an earlier visit', () => {
    // No common systems are loaded in this session, so the save can draw its system only from the
    // line.
    const s = session(['1', '', '', ''], { systemname: '明固', sysdiam: '4.1', tootharray: ['11'], systemarray: ['x'] })
    // An edit visit enters the groups anew.
    expect(s.line.tootharray).toEqual([])
    s.typeChange(2, 1)
    s.dwqclick(2)
    expect(s.saveAction1()).toBeNull()
    expect(s.designrequirements[0].split('\n').slice(1)).toEqual([
      '种植系统：明固,种植直径：4.1,',
      '▲种植基台设计：龈下0.5mm,   ',
      '▲基台肩上部喷砂,',
      '▲粘结出货冠定位器',
      '▲螺丝固位-基台一体冠',
    ])
  })
})

describe('finishing a visit', () => {
  // The name here is the session's product plus one character; the comma required after the name
  // keeps it apart. `stale` has the very same product, and its tooth 46 does not save it, because
  // teeth are compared only when two or more order lines share the product.
  const other = '产品名称：种植体上部全瓷冠桥,    牙位：36,\n种植系统：明固,种植直径：4.1,\n…'
  const stale = '产品名称：种植体上部全瓷冠,    牙位：46,\n种植系统：明固,种植直径：4.1,\n…'

  it('refuses without a saved group', () => {
    expect(session(['1', '', '', '']).finish([], [])).toBe('请先保存已选的牙位信息!')
  })

  it("replaces the line's texts and note and keeps those of a product whose name contains it", () => {
    const s = ready(session(['1', '', '', '']))
    s.saveAction1()
    s.setNote('  轻咬合  ')
    const r = s.finish(
      [other, stale],
      ['产品名称：种植体上部全瓷冠,特殊说明：旧', '产品名称：种植体上部全瓷冠桥,特殊说明：另'],
    ) as ImplantResult
    // Texts that stay come first, in their stored order, and this visit's follow.
    expect(r.systemrequirements).toEqual([other, s.designrequirements[0]])
    expect(r.specialremark).toEqual(['产品名称：种植体上部全瓷冠桥,特殊说明：另', '产品名称：种植体上部全瓷冠,特殊说明：轻咬合'])
    expect(r.line.tootharray).toEqual(['11'])
  })

  it('removes an earlier note when the note is left empty or blank', () => {
    const s = ready(session(['1', '', '', '']))
    s.saveAction1()
    s.setNote('   ')
    const r = s.finish(null, ['产品名称：种植体上部全瓷冠,特殊说明：旧']) as ImplantResult
    expect(r.specialremark).toEqual([])
  })
})

// Texts of the order's implant lines, written out as the implant page composes them.
const text = (product: string, teeth: string, system = '远植 Y2') =>
  `产品名称：${product},    牙位：${teeth},\n种植系统：${system},种植直径：4.2mm,\n▲种植基台设计：龈下0.5mm,   \n▲基台肩上部喷砂,\n▲手工红胶定位器\n▲粘接固位-开螺丝孔`
/**
 * This name ends with the other product's name, 全锆冠, so a plain substring search would mix up
 * their texts.
 */
const IMPLANT_CROWN = '种植体上部全锆冠'
const T11_12 = text(IMPLANT_CROWN, '11,12')
const T36 = text(IMPLANT_CROWN, '36', '恒植 H1')
const T_CROWN = text('全锆冠', '21')
const NOTE = '产品名称：种植体上部全锆冠,特殊说明：穿龈加高'
const orderLine = (name: string, position: string) => ({ orderdetail_product_name: name, orderdetail_producttoothposition: position })
const crown = orderLine('全锆冠', '["","1","",""]')
const implantCrown = orderLine(IMPLANT_CROWN, '["21","","",""]')
// Two lines of one product, as another client may store them.
const lineA = orderLine(IMPLANT_CROWN, '["21","","",""]')
/**
 * "6" in the fourth place is tooth 36, whereas `lineA` holds 11 and 12; the two lines share no
 * tooth.
 */
const lineB = orderLine(IMPLANT_CROWN, '["","","","6"]')

describe("each line's implant texts", () => {
  it.each<[string, unknown, unknown[], string[], string[]]>([
    ['a product whose name is inside another takes none of its texts', crown, [crown, implantCrown], [T11_12], []],
    ['the product that holds the other name takes its own', implantCrown, [crown, implantCrown], [T_CROWN, T11_12], ['11,12']],
    ['one of two lines of one product takes the texts of its teeth', lineA, [lineA, lineB], [T11_12, T36], ['11,12']],
    ['the other line of that product takes its own', lineB, [lineA, lineB], [T11_12, T36], ['36']],
    ['the only line of a product takes every text of it, whatever its teeth', implantCrown, [implantCrown], [T11_12, T36], ['11,12', '36']],
    ['a line without a product name', orderLine('', '["1","","",""]'), [], [T11_12], []],
    ['no list of texts', implantCrown, [implantCrown], null as never, []],
  ])('%s', (_name, line, lines, texts, teeth) => {
    // Only the teeth are compared here; a text of another line is skipped, leaving no empty entry.
    expect(readImplantGroups(line, lines, texts).tootharray).toEqual(teeth)
  })

  it('reads the system and diameter of each group', () => {
    expect(readImplantGroups(lineB, [lineA, lineB], [T11_12, T36])).toEqual({
      tootharray: ['36'],
      systemarray: ['种植系统：恒植 H1,直径：4.2mm'],
    })
  })

  it('gives empty pieces for a text missing its markers', () => {
    const line = orderLine('P', '["1","","",""]')
    // The text still belongs to the line by its name, so it keeps an entry in both arrays and
    // their indexes stay aligned.
    expect(readImplantGroups(line, [line], ['产品名称：P,    牙位：11'])).toEqual({ tootharray: [''], systemarray: ['种植系统：,直径：'] })
  })

  // What stays when a line is deleted, or finished anew on the implant page.
  it.each<[string, unknown, unknown[], { requirements: string[]; notes: string[] }]>([
    ['the only line of its product', implantCrown, [crown, implantCrown], { requirements: [T_CROWN], notes: [] }],
    ['a product whose name is inside another', crown, [crown, implantCrown], { requirements: [T11_12, T36], notes: [NOTE] }],
    // A note names no teeth: it stays while another line of its product stands.
    ['one of two lines of one product', lineA, [lineA, lineB], { requirements: [T_CROWN, T36], notes: [NOTE] }],
  ])('the texts of other lines survive %s', (_name, line, lines, kept) => {
    expect(otherLinesTexts({ requirements: [T_CROWN, T11_12, T36], notes: [NOTE] }, line, lines)).toEqual(kept)
  })
})

describe('finishing one of two lines of one product', () => {
  function visit(note: string): ImplantResult {
    // All chips start selected, so the save needs no tap and makes one group of 11 and 12.
    const s = ready(new ImplantSession({ ...lineA, orderdetail_product_isplanting: 0, ...implantStartFields() }))
    s.saveAction1()
    s.setNote(note)
    return s.finish([T11_12, T36, T_CROWN], [NOTE], [lineA, lineB]) as ImplantResult
  }

  it("replaces that line's texts only", () => {
    const r = visit('')
    // `T11_12` goes because its teeth are this line's; 36 belongs to the other line and `T_CROWN`
    // to another product.
    expect(r.systemrequirements.slice(0, 2)).toEqual([T36, T_CROWN])
    expect(r.systemrequirements).toHaveLength(3)
    expect(r.systemrequirements[2]).toMatch(/^产品名称：种植体上部全锆冠, {4}牙位：11,12,\n种植系统：锐齿,种植直径：4.0,/)
  })

  // Notes carry no teeth, so with two lines of the product the stored one cannot be assigned to
  // either and stays. A new note is appended unless the same full text, product name included, is
  // already there.
  it.each([
    ['an empty note keeps the note of the product', '', [NOTE]],
    ['a new note joins it', '加厚', [NOTE, '产品名称：种植体上部全锆冠,特殊说明：加厚']],
    ['the same note again is not repeated', '穿龈加高', [NOTE]],
  ])('%s', (_name, note, notes) => {
    expect(visit(note).specialremark).toEqual(notes)
  })
})
