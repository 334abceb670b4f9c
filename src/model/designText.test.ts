/*
 * Checks that the design requirement text survives the way from its parts to one string and back.
 * One table of parts, text and reading drives composing, reading and composing again, so both
 * directions are held to each other. Further cases read stored texts with irregular layout, and
 * free text that resembles a block, where the order type and the known class lines decide how it
 * is read. The picture mark and malformed input come last.
 */
import { describe, expect, it } from 'vitest'
import {
  composeDesignRequirementText,
  hasDesignAttachments,
  readDesignRequirementText,
  type DesignReadingContext,
  type DesignRequirementParts,
  type DesignRequirementReading,
} from './designText'

/**
 * Six lines without a blank one, so the text stays a single piece between separators. Four of them
 * begin with "▲" just as design class lines do, so the reader must not take a piece for a class
 * block because of a mark further down.
 */
function implantText(product: string, teeth: string, system: string, diameter: string): string {
  return [
    `产品名称：${product},    牙位：${teeth},`,
    `种植系统：${system},种植直径：${diameter},`,
    '▲种植基台设计：龈下0.5mm,   ',
    '▲基台肩上部喷砂,',
    '▲3D打印定位器',
    '▲粘接固位-开排溢孔',
  ].join('\n')
}

const IMPLANT_A = implantText('种植全瓷冠', '11,12', 'Nobel', '4.3')
const IMPLANT_B = implantText('种植全瓷冠', '21', 'Straumann', '3.3')
const IMPLANT_OTHER = implantText('种植烤瓷冠', '36', 'Osstem', '5.0')
/**
 * Opens with 产品名称： like the implant texts but goes on with 特殊说明：, and is expected among the
 * special remarks, not the system requirements.
 */
const NOTE = '产品名称：种植全瓷冠,特殊说明：颈部加厚'
const DESIGN = '▲咬合:轻咬合\n▲邻接:紧'

/**
 * Each case overrides only the parts it is about. With reworkState 0, a reason has to be given
 * together with state 2 or 3 to reach the text.
 */
const none: DesignRequirementParts = {
  systemRequirements: [],
  specialRemarks: [],
  designStr: '',
  reworkReason: '',
  reworkState: 0,
  freeText: '',
}

// name, parts, composed text, what reading the text gives
const cases: [string, Partial<DesignRequirementParts>, string, Partial<DesignRequirementReading>][] = [
  ['nothing at all', {}, '\n\n', { designStr: undefined, reworkReason: undefined, freeText: '' }],
  ['free text only', { freeText: '请参考旧模' }, '\n\n请参考旧模', { freeText: '请参考旧模' }],
  [
    'every block on a repair order',
    {
      systemRequirements: [IMPLANT_A, IMPLANT_B],
      specialRemarks: [NOTE],
      designStr: DESIGN,
      reworkReason: '崩瓷',
      reworkState: 2,
      freeText: '请参考旧模',
    },
    `${IMPLANT_A}\n\n${IMPLANT_B}\n\n${NOTE}\n\n${DESIGN}\n\n返工原因：崩瓷\n\n请参考旧模`,
    { designStr: DESIGN, reworkReason: '崩瓷', freeText: '请参考旧模' },
  ],
  [
    'design class and reason on a remake order',
    { designStr: '▲咬合:轻咬合', reworkReason: '颜色不对', reworkState: 3, freeText: 'f' },
    '▲咬合:轻咬合\n\n返工原因：颜色不对\n\nf',
    { designStr: '▲咬合:轻咬合', reworkReason: '颜色不对', freeText: 'f' },
  ],
  [
    'a reason left in storage on a new order',
    { designStr: DESIGN, reworkReason: '旧原因', reworkState: 0 },
    `${DESIGN}\n\n`,
    { designStr: DESIGN, reworkReason: undefined, freeText: '' },
  ],
  [
    'a reason left in storage on a try-in order',
    { reworkReason: '旧原因', reworkState: 1, freeText: 'f' },
    '\n\nf',
    { reworkReason: undefined, freeText: 'f' },
  ],
  [
    'free text with blank lines after a block',
    { designStr: DESIGN, freeText: '第一段\n\n第二段\n\n第三段' },
    `${DESIGN}\n\n第一段\n\n第二段\n\n第三段`,
    { designStr: DESIGN, freeText: '第一段\n\n第二段\n\n第三段' },
  ],
  [
    'free text paragraphs that look like blocks, with no blocks before them',
    { freeText: '▲注意:加厚\n\n返工原因：无\n\n产品名称：x,特殊说明：y' },
    '\n\n▲注意:加厚\n\n返工原因：无\n\n产品名称：x,特殊说明：y',
    {
      designStr: undefined,
      reworkReason: undefined,
      specialRemarks: [],
      freeText: '▲注意:加厚\n\n返工原因：无\n\n产品名称：x,特殊说明：y',
    },
  ],
  [
    'implant texts of two lines',
    { systemRequirements: [IMPLANT_A, IMPLANT_OTHER] },
    `${IMPLANT_A}\n\n${IMPLANT_OTHER}\n\n`,
    { systemRequirements: [IMPLANT_A, IMPLANT_OTHER], specialRemarks: [] },
  ],
]

/**
 * Builds the text again from a reading alone. State 2 is fixed so that a reason that was read is
 * written back; where none was read, the empty string adds no block, so the helper also serves
 * texts of new and try-in orders.
 */
function recompose(r: DesignRequirementReading, pictureMark = false): string {
  return composeDesignRequirementText(
    {
      systemRequirements: r.systemRequirements,
      specialRemarks: r.specialRemarks,
      designStr: r.designStr ?? '',
      reworkReason: r.reworkReason ?? '',
      reworkState: 2,
      freeText: r.freeText,
    },
    { pictureMark },
  )
}

describe('DesignRequirementText', () => {
  // Blocks come in a fixed order (implant texts, notes, design classes, reason) and the free text
  // follows after a blank line even when no block precedes it: "f" alone becomes "\n\nf".
  // Paragraphs that look like blocks behind such a leading blank line are read as free text as a
  // whole. States 2 and 3 carry the reason; 0 and 1 leave a stored one out, so it reads back as
  // undefined.
  describe.each(cases)('%s', (_name, parts, text, reading) => {
    const full = { ...none, ...parts }

    it('composes the text', () => {
      expect(composeDesignRequirementText(full)).toBe(text)
    })

    it('reads the text back to the same pieces', () => {
      // The two lists default to what was composed, and the case's reading is spread last so that
      // it can override them. Even the text "\n\n" counts as split.
      expect(readDesignRequirementText(text)).toMatchObject({
        split: true,
        systemRequirements: full.systemRequirements,
        specialRemarks: full.specialRemarks,
        ...reading,
      })
    })

    it('composes the same text again from what it reads', () => {
      expect(recompose(readDesignRequirementText(text))).toBe(text)
    })
  })

  describe('stored texts the app did not compose', () => {
    it.each<[string, string, Partial<DesignRequirementReading>]>([
      ['no blank line', '咬合轻一点', { split: false, freeText: '咬合轻一点', designStr: undefined }],
      ['a paragraph ahead of the blocks', '你好\n\n▲咬合:紧', { split: true, freeText: '你好\n\n▲咬合:紧', designStr: undefined }],
      ['blocks out of order', `${DESIGN}\n\n${NOTE}\n\nf`, { designStr: DESIGN, specialRemarks: [NOTE], freeText: 'f' }],
      [
        'a reason ahead of the design classes',
        `返工原因：边缘不密合\n\n${DESIGN}\n\n${IMPLANT_A}\n\n请参照旧牙`,
        { designStr: DESIGN, reworkReason: '边缘不密合', systemRequirements: [IMPLANT_A], freeText: '请参照旧牙' },
      ],
      [
        'an empty piece between blocks',
        `${IMPLANT_A}\n\n\n\n${NOTE}\n\nf`,
        { systemRequirements: [IMPLANT_A], specialRemarks: [NOTE], freeText: 'f' },
      ],
      [
        'a note typed with a blank line',
        `产品名称：全锆冠,特殊说明：第一行\n\n第二行\n\n${DESIGN}\n\nf`,
        { specialRemarks: ['产品名称：全锆冠,特殊说明：第一行\n\n第二行'], designStr: DESIGN, freeText: 'f' },
      ],
      [
        'CRLF line ends',
        `${DESIGN.replace(/\n/g, '\r\n')}\r\n\r\n返工原因：咬合高\r\n\r\n请参照旧牙`,
        { designStr: DESIGN, reworkReason: '咬合高', freeText: '请参照旧牙' },
      ],
      [
        'free text with ▲ after a reason block (read as design classes, so sending repeats it as a block)',
        '返工原因：r\n\n▲咬合:紧\n\n其他',
        { designStr: '▲咬合:紧', reworkReason: 'r', freeText: '其他' },
      ],
    ])('recovers the blocks of %s; every piece comes back', (_name, text, reading) => {
      // Read without a context, so the form of the pieces alone decides. Blocks may stand in any
      // order and an empty piece between them is passed over, but 你好 ahead of the first block
      // turns the whole text into free text. A paragraph between a note and the next block stays
      // with the note, as 第二行 does.
      const r = readDesignRequirementText(text)
      expect(r).toMatchObject(reading)
      // Nothing is lost: every piece comes back, as a block or in the free text.
      const back = [...r.systemRequirements, ...r.specialRemarks, r.designStr ?? '', r.reworkReason ?? '', r.freeText].join('\n\n')
      // The line ends are normalised first because the reading holds "\n" only, and the label
      // 返工原因： is cut because reworkReason comes back without it. Empty pieces are dropped, as any
      // text would contain them.
      for (const piece of text.replace(/\r\n/g, '\n').split('\n\n').filter(Boolean)) expect(back).toContain(piece.replace('返工原因：', ''))
    })

    it.each<[string, unknown]>([
      ['null', null],
      ['undefined', undefined],
      ['a number', 7],
      ['a list', ['a\n\nb']],
    ])('reads %s as an empty free text', (_name, stored) => {
      // A list is not unpacked either: ['a\n\nb'] gives an empty free text although its entry
      // holds a separator. toEqual treats a property that is undefined like one that is absent.
      expect(readDesignRequirementText(stored)).toEqual({
        split: false,
        systemRequirements: [],
        specialRemarks: [],
        designStr: undefined,
        reworkReason: undefined,
        freeText: '',
      })
    })
  })

  describe('free text that looks like blocks, read knowing the order type and the class list', () => {
    // The lines the class list can produce. They tell a real class block from free text such as
    // ▲注意:咬合, which begins with the same mark but is not in the set.
    const CLASS_LINES = new Set(['▲咬合:轻咬合', '▲邻接:紧', '▲邻接:正常'])
    // With reworkOrder false, a paragraph beginning with 返工原因： stays in the free text, since a new
    // order carries no reason block.
    const NEW_ORDER: DesignReadingContext = { reworkOrder: false, classLines: CLASS_LINES }
    const REPAIR: DesignReadingContext = { reworkOrder: true, classLines: CLASS_LINES }

    // name, what the form holds, how it is read, what comes back
    it.each<[string, Partial<DesignRequirementParts>, DesignReadingContext, Partial<DesignRequirementReading>]>([
      [
        'free text beginning with "▲" after a marked class',
        { designStr: '▲邻接:正常', freeText: '▲注意:咬合\n\n补充' },
        NEW_ORDER,
        { designStr: '▲邻接:正常', freeText: '▲注意:咬合\n\n补充' },
      ],
      [
        'free text beginning with "▲" behind an implant text, no class marked',
        { systemRequirements: [IMPLANT_A], freeText: '▲注意:咬合\n\n补充' },
        NEW_ORDER,
        { systemRequirements: [IMPLANT_A], designStr: undefined, freeText: '▲注意:咬合\n\n补充' },
      ],
      [
        'free text holding "返工原因：" after a blank line on a new order',
        { designStr: DESIGN, freeText: '请注意\n\n返工原因：未定\n\n补充' },
        NEW_ORDER,
        { designStr: DESIGN, reworkReason: undefined, freeText: '请注意\n\n返工原因：未定\n\n补充' },
      ],
      [
        'free text beginning with "返工原因：" on a new order',
        { designStr: DESIGN, freeText: '返工原因：未定\n\n补充' },
        NEW_ORDER,
        { designStr: DESIGN, reworkReason: undefined, freeText: '返工原因：未定\n\n补充' },
      ],
      [
        'a reason and free text beginning with "返工原因：" on a repair order',
        { designStr: DESIGN, reworkReason: '崩瓷', reworkState: 2, freeText: '返工原因：另议\n\n补充' },
        REPAIR,
        { designStr: DESIGN, reworkReason: '崩瓷', freeText: '返工原因：另议\n\n补充' },
      ],
      [
        'free text beginning with "▲" on a remake order with every block',
        {
          systemRequirements: [IMPLANT_A, IMPLANT_B],
          specialRemarks: [NOTE],
          designStr: DESIGN,
          reworkReason: '颜色不对',
          reworkState: 3,
          freeText: '▲邻接:紧\n\n返工原因：再议',
        },
        REPAIR,
        { designStr: DESIGN, reworkReason: '颜色不对', specialRemarks: [NOTE], freeText: '▲邻接:紧\n\n返工原因：再议' },
      ],
      [
        'free text with blank lines behind a note',
        { specialRemarks: [NOTE], freeText: '第一段\n\n第二段' },
        NEW_ORDER,
        { specialRemarks: [NOTE], designStr: undefined, freeText: '第一段\n\n第二段' },
      ],
      [
        // Without the class list a "▲" paragraph there is taken for the class block; the text is sent again unchanged.
        'free text beginning with "▲" behind an implant text, the class list unknown',
        { systemRequirements: [IMPLANT_A], freeText: '▲注意:咬合\n\n补充' },
        { reworkOrder: false },
        { designStr: '▲注意:咬合', freeText: '补充' },
      ],
    ])('%s', (_name, held, context, back) => {
      const parts = { ...none, ...held }
      const sent = composeDesignRequirementText(parts)
      // The first class block and the first reason are taken, and later paragraphs of the same
      // look stay free text. In the remake row DESIGN and 颜色不对 are read as blocks, so ▲邻接:紧,
      // though a known class line, and 返工原因：再议 both remain in the free text.
      const r = readDesignRequirementText(sent, context)
      expect(r).toMatchObject(back)
      // Uses the order's own reworkState, not the fixed 2 of recompose. On a new order, a
      // paragraph wrongly read as the reason would be left out here, and the comparison below
      // would show the loss.
      const again = composeDesignRequirementText({
        systemRequirements: r.systemRequirements,
        specialRemarks: r.specialRemarks,
        designStr: r.designStr ?? '',
        reworkReason: r.reworkReason ?? '',
        reworkState: parts.reworkState,
        freeText: r.freeText,
      })
      expect(again).toBe(sent)
    })

    it('a class block whose options are no longer offered is still one when one of its lines is', () => {
      // One known line is enough for the whole paragraph: ▲邻接:紧 is in the set and ▲旧类:旧项 is not,
      // yet both stay in designStr. Otherwise withdrawing an option would push an older order's
      // class block into its free text.
      expect(readDesignRequirementText('▲邻接:紧\n▲旧类:旧项\n\nf', NEW_ORDER)).toMatchObject({
        designStr: '▲邻接:紧\n▲旧类:旧项',
        freeText: 'f',
      })
    })
  })

  describe('picture mark', () => {
    it('is appended to the free text once and survives a round trip', () => {
      // The mark is joined straight to the free text, without a separator, so reading cannot set
      // it apart and returns it as part of freeText.
      const text = composeDesignRequirementText({ ...none, designStr: DESIGN, freeText: '加厚' }, { pictureMark: true })
      expect(text).toBe(`${DESIGN}\n\n加厚-有图片设计要求`)
      const r = readDesignRequirementText(text)
      expect(r.freeText).toBe('加厚-有图片设计要求')
      // The free text already ends with the mark here and the mark is asked for again; the equal
      // text shows that it is not added twice.
      expect(recompose(r, true)).toBe(text)
    })

    it('is appended to an empty free text and left out of the preview', () => {
      // With no free text the mark stands alone behind the leading blank line, so it is read back
      // as free text, not as a block.
      expect(composeDesignRequirementText(none, { pictureMark: true })).toBe('\n\n-有图片设计要求')
      expect(composeDesignRequirementText({ ...none, freeText: '加厚' })).toBe('\n\n加厚')
    })

    it.each<[string, unknown, boolean]>([
      ['a voice note alone', [{ attachment_kind: '语音设计要求' }], true],
      ['a design picture', [{ attachment_kind: '口内参考照片' }, { attachment_kind: '医生设计要求' }], true],
      ['photos only', [{ attachment_kind: '口内参考照片' }], false],
      ['no attachments', [], false],
      ['a kind that is no text', [{ attachment_kind: 43 }, null], false],
      ['no list', null, false],
    ])('is due for %s: %s', (_name, attachments, due) => {
      // One attachment of kind 语音设计要求 or 医生设计要求 is enough, whatever else is in the list. A numeric
      // kind, a null entry or a missing list counts as no design attachment and must not throw.
      expect(hasDesignAttachments(attachments)).toBe(due)
    })
  })

  describe('composing odd input', () => {
    it('keeps a blank line inside a block from splitting it', () => {
      // Two line breaks separate blocks, so composing folds the blank line inside the note into a
      // single break. The note therefore comes back as 第一段\n第二段, not exactly as it was held.
      const note = '产品名称：种植全瓷冠,特殊说明：第一段\n\n第二段'
      const text = composeDesignRequirementText({ ...none, specialRemarks: [note], designStr: DESIGN })
      expect(readDesignRequirementText(text)).toMatchObject({
        specialRemarks: ['产品名称：种植全瓷冠,特殊说明：第一段\n第二段'],
        designStr: DESIGN,
        freeText: '',
      })
    })

    it('skips list entries that are empty or no text and copes with missing parts', () => {
      // The casts let values past the types that stored data might hold. The empty string and the
      // 5 are skipped, the 'x' in place of a list yields no note, and undefined parts compose like
      // empty ones, to "\n\n".
      const parts = { ...none, systemRequirements: ['', 5, IMPLANT_A] as never, specialRemarks: 'x' as never }
      expect(composeDesignRequirementText(parts)).toBe(`${IMPLANT_A}\n\n`)
      expect(composeDesignRequirementText(undefined as never)).toBe('\n\n')
    })
  })
})
