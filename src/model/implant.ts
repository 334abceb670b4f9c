// Implant parameters of an implant-borne product line: its teeth divided into implant
// groups, each with a system, an abutment design, a fixation and a locator, and the
// requirement texts the groups compose. The texts travel in the order's design text,
// where the order page finds them again by their markers:
//
//   产品名称：P,    牙位：11,12,
//   种植系统：S,种植直径：D,
//   ▲种植基台设计：龈下0.5mm,
//   ▲基台肩上部喷砂,
//   ▲3D打印定位器
//   ▲粘接固位-开排溢孔

import type { OrderDetailLine } from './order'
import { isRecord, text, texts } from './read'
import { parseToothPosition, type ToothPosition } from './tooth'

export const NOT_CHOSEN = '未选择'
const PRODUCT = '产品名称：'

export const ABUTMENT_DESIGNS = ['龈上', '齐龈', '龈下'] as const
export const SUBGINGIVAL = 2

export const LOCATORS = ['3D打印定位器', '手工红胶定位器', '粘结出货冠定位器', '不制作定位器'] as const

/** Fixation types of the upper structure with their options; type 0 is no choice. */
export const FIXATION_TYPES: readonly { name: string; options: readonly string[] }[] = [
  { name: '未选择', options: ['未选择'] },
  { name: '粘接固位', options: ['开排溢孔', '开螺丝孔', '不开孔'] },
  { name: '螺丝固位', options: ['铸造基台', '基台一体冠'] },
  { name: '改良式螺丝固位', options: ['冠与基台粘接', '冠与基台不粘接'] },
  { name: '复合基台', options: ['螺丝固位'] },
  { name: '森铂斯基台', options: ['敲击固位'] },
]

/** The fixation chips; their labels are not the texts that go into the requirement. */
export const FIXATION_CHIPS: readonly { label: string; type: number; option: number }[] = [
  { label: '粘结固位开排溢孔', type: 1, option: 0 },
  { label: '粘结固位开螺丝孔', type: 1, option: 1 },
  { label: '粘结固位不开孔', type: 1, option: 2 },
  { label: '螺丝固位铸造基台', type: 2, option: 0 },
  { label: '螺丝固位基台一体冠', type: 2, option: 1 },
  { label: '改良式螺丝固位与基台粘结', type: 3, option: 0 },
  { label: '复合基台螺丝固位', type: 4, option: 0 },
  { label: '森铂斯基台敲击固位', type: 5, option: 0 },
]

export const DEPTH_START = '0.5'

/** One implant system with its diameters. */
export interface ImplantSystemGroup {
  system_Name: string
  children: { name: string }[]
}

export interface ImplantFields {
  systemname: string
  sysdiam: string
  typeindex: number
  typeindextwo: number
  isdwq: number
  isps: number
  sysremark: string
  tootharray: string[]
  systemarray: string[]
  sysdesign: number
  designnum: string
}

/** The working fields every new implant line starts with. */
export function implantStartFields(): ImplantFields {
  return {
    systemname: NOT_CHOSEN,
    sysdiam: NOT_CHOSEN,
    typeindex: 0,
    typeindextwo: 0,
    isdwq: 1,
    isps: 1,
    sysremark: '',
    tootharray: [],
    systemarray: [],
    sysdesign: SUBGINGIVAL,
    designnum: DEPTH_START,
  }
}

/**
 * Systems from the rows of the system query, in reply order: a row of a system already
 * listed adds its diameter to it, any other row starts a new system.
 */
export function groupSystems(rows: unknown): ImplantSystemGroup[] {
  const groups: ImplantSystemGroup[] = []
  if (!Array.isArray(rows)) return groups
  for (const r of rows) {
    if (!isRecord(r)) continue
    const name = text(r.basestationsystem_name)
    const diameter = { name: text(r.basestationsystem_length) }
    const g = groups.find((x) => x.system_Name === name)
    if (g) g.children.push(diameter)
    else groups.push({ system_Name: name, children: [diameter] })
  }
  return groups
}

const JAW_TEETH = {
  upper: [11, 12, 13, 14, 15, 16, 17, 18, 21, 22, 23, 24, 25, 26, 27, 28],
  lower: [31, 32, 33, 34, 35, 36, 37, 38, 41, 42, 43, 44, 45, 46, 47, 48],
}

function digits(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0) - 48).filter((d) => d >= 1 && d <= 8)
}

/**
 * The line's teeth as chip names, 11..18, 21..28, 31..38, 41..48. A jaw that is marked
 * whole but has no tooth chosen offers every tooth of the jaw, so a line marked only by
 * whole jaws still has teeth to put into groups.
 */
export function positionChips(position: ToothPosition): string[] {
  const [ur, ul, lr, ll] = position
  const upper = [
    ...digits(ur)
      .reverse()
      .map((d) => 10 + d),
    ...digits(ul).map((d) => 20 + d),
  ]
  const lower = [
    ...digits(ll).map((d) => 30 + d),
    ...digits(lr)
      .reverse()
      .map((d) => 40 + d),
  ]
  const chips = [
    ...(upper.length === 0 && ul.includes('上颌') ? JAW_TEETH.upper : upper),
    ...(lower.length === 0 && ll.includes('下颌') ? JAW_TEETH.lower : lower),
  ]
  return [...new Set(chips)].map(String)
}

function decimals(s: string): number {
  return (s.split('.')[1] ?? '').length
}

/** The depth as it is shown; anything that is no number is the start depth. */
export function depthText(v: unknown): string {
  const s = text(v).trim()
  return s !== '' && Number.isFinite(Number(s)) ? s : DEPTH_START
}

/**
 * One step of 0.1 mm on the subgingival depth, computed on scaled integers so no
 * binary fraction shows. Up gives the shortest form (0.9 -> 1); down keeps as many
 * decimals as the operand with more, at least one (1.1 -> 1.0). The depth never goes
 * below 0.0.
 */
export function stepDepth(current: unknown, up: boolean): string {
  const s = depthText(current)
  const places = Math.max(decimals(s), 1)
  const scale = Math.pow(10, places)
  const a = Math.round(Number(s) * scale)
  const b = Math.round(0.1 * scale)
  if (up) return String((a + b) / scale)
  return (Math.max(a - b, 0) / scale).toFixed(places)
}

export interface ImplantGroupText {
  product: string
  /** The group's teeth, e.g. ["11", "12"]. */
  teeth: readonly string[]
  system: string
  diameter: string
  /** Index into ABUTMENT_DESIGNS. */
  design: number
  depth: string
  /** 1 = the abutment shoulder is sandblasted. */
  sandblast: number
  /** Index into LOCATORS. */
  locator: number
  fixationType: number
  fixationOption: number
}

/** The ImplantRequirementText of one saved group: six lines, no blank line in it. */
export function composeImplantText(g: ImplantGroupText): string {
  const design =
    g.design === SUBGINGIVAL ? '▲种植基台设计：龈下' + g.depth + 'mm,   ' : '▲种植基台设计：' + (ABUTMENT_DESIGNS[g.design] ?? '') + ','
  const type = FIXATION_TYPES[g.fixationType]
  return [
    PRODUCT + g.product + ',    牙位：' + g.teeth.join(',') + ',',
    '种植系统：' + g.system + ',种植直径：' + g.diameter + ',',
    design,
    g.sandblast === 1 ? '▲基台肩上部喷砂,' : '▲基台肩上部不喷砂,',
    '▲' + (LOCATORS[g.locator] ?? ''),
    '▲' + (type?.name ?? '') + '-' + (type?.options[g.fixationOption] ?? ''),
  ].join('\n')
}

/** The ImplantSpecialNote of a line. */
export function composeSpecialNote(product: string, note: string): string {
  return PRODUCT + product + ',特殊说明：' + note
}

/** An implant text or note names the product whose name it begins with, exactly. */
export function belongsToLine(t: string, productName: string): boolean {
  return t.startsWith(PRODUCT + productName + ',')
}

function between(s: string, start: string, end: string): string {
  const a = s.indexOf(start)
  if (a < 0) return ''
  const from = a + start.length
  const b = s.indexOf(end, from)
  return b < 0 ? '' : s.slice(from, b)
}

/** The teeth text of an implant text: "11,12" of "牙位：11,12,". */
function teethText(t: string): string {
  return between(t, '牙位：', ',\n种植系统')
}

function lineName(line: unknown): string {
  return isRecord(line) ? text(line.orderdetail_product_name) : ''
}

function lineChips(line: unknown): Set<string> {
  return new Set(positionChips(parseToothPosition(isRecord(line) ? line.orderdetail_producttoothposition : undefined)))
}

/**
 * Whether the implant text is one of `line`'s among the order's `lines`. The texts are
 * keyed by product name, so a text names its line's product exactly; when the order holds
 * more than one line of that product, the teeth tell them apart: the text's teeth are
 * teeth of the line.
 */
export function isLineImplantText(t: string, line: unknown, lines: readonly unknown[]): boolean {
  const name = lineName(line)
  if (name === '' || !belongsToLine(t, name)) return false
  if (lines.filter((l) => lineName(l) === name).length < 2) return true
  const chips = lineChips(line)
  return teethText(t)
    .split(',')
    .every((tooth) => tooth === '' || chips.has(tooth))
}

/**
 * The order's implant texts and notes that are not `line`'s, for when the line is
 * finished anew or deleted. A note names no teeth: while another line of the same product
 * stands, the notes of that product stay.
 */
export function otherLinesTexts(
  stored: { requirements: unknown; notes: unknown },
  line: unknown,
  lines: readonly unknown[],
): { requirements: string[]; notes: string[] } {
  const name = lineName(line)
  const shared = lines.filter((l) => lineName(l) === name).length > 1
  return {
    requirements: texts(stored.requirements).filter((t) => !isLineImplantText(t, line, lines)),
    notes: texts(stored.notes).filter((t) => shared || !belongsToLine(t, name)),
  }
}

/**
 * A line's implant groups rebuilt from the implant texts read back: teeth text per group
 * for `tootharray`, "种植系统：" + system + ",直径：" + diameter for `systemarray`, in
 * text order.
 */
export function readImplantGroups(
  line: unknown,
  lines: readonly unknown[],
  implantTexts: unknown,
): { tootharray: string[]; systemarray: string[] } {
  const tootharray: string[] = []
  const systemarray: string[] = []
  for (const t of texts(implantTexts)) {
    if (!isLineImplantText(t, line, lines)) continue
    tootharray.push(teethText(t))
    systemarray.push(systemText(between(t, '种植系统：', ',种植直径'), between(t, '种植直径：', ',\n▲种植基台设计')))
  }
  return { tootharray, systemarray }
}

export function systemText(system: string, diameter: string): string {
  return '种植系统：' + system + ',直径：' + diameter
}

export interface PositionChip {
  name: string
  /** Selected for the next group. */
  ischeck: boolean
  /** Assigned to a saved group. */
  ispreservation: boolean
}

export type ImplantLine = OrderDetailLine & ImplantFields

/** Storage texts of the whole order after a line's visit. */
export interface ImplantResult {
  line: ImplantLine
  systemrequirements: string[]
  specialremark: string[]
}

/**
 * One visit of the implant-parameter page for one line. The line is the page's own
 * copy; it reaches the order only through the finish.
 */
export class ImplantSession {
  line: ImplantLine
  yaweidata: PositionChip[]
  firstclick = true

  sysbindarray: ImplantSystemGroup[] = []
  sysbindindex = 0
  sysbinddiamindex = 0
  /** The tab in which the common diameter was chosen; -1 = no common choice. */
  selectsysbindindex = -1

  sysarray: ImplantSystemGroup[] = []
  sysindex = 0
  sysdiamindex = 0
  sysname = NOT_CHOSEN
  sysdiam = NOT_CHOSEN
  pickerOpen = false

  typeindex = 0
  typeindextwo = 0
  sysdwq = -1

  /** The texts of the groups saved on this visit; entry k belongs with tootharray[k]. */
  designrequirements: string[] = []
  specialremarks = ''

  constructor(line: unknown) {
    const l = isRecord(line) ? line : {}
    const start = implantStartFields()
    this.line = {
      ...start,
      ...l,
      systemname: text(l.systemname) || NOT_CHOSEN,
      sysdiam: text(l.sysdiam) || NOT_CHOSEN,
      designnum: depthText(l.designnum),
      sysdesign: [0, 1, 2].includes(l.sysdesign) ? l.sysdesign : start.sysdesign,
      isps: l.isps === 0 ? 0 : 1,
      // Every visit enters the line's groups anew.
      tootharray: [],
      systemarray: [],
    } as unknown as ImplantLine
    this.yaweidata = positionChips(parseToothPosition(l.orderdetail_producttoothposition)).map((name) => ({
      name,
      ischeck: true,
      ispreservation: false,
    }))
  }

  get productName(): string {
    return text(this.line.orderdetail_product_name)
  }

  /** "保存种植系统信息" shows while some chip is not in a group. */
  get saveshow(): boolean {
    return this.yaweidata.some((c) => !c.ispreservation)
  }

  bind_yawei(index: number): void {
    const chip = this.yaweidata[index]
    if (!chip || chip.ispreservation) return
    if (this.firstclick) {
      this.firstclick = false
      for (const c of this.yaweidata) if (!c.ispreservation) c.ischeck = c === chip
      return
    }
    chip.ischeck = !chip.ischeck
  }

  setCommonSystems(rows: unknown): void {
    this.sysbindarray = groupSystems(rows)
    if (this.sysbindindex >= this.sysbindarray.length) this.sysbindindex = 0
  }

  changesystab(index: number): void {
    if (index >= 0 && index < this.sysbindarray.length) this.sysbindindex = index
  }

  changesysdiamindex(index: number): void {
    const group = this.sysbindarray[this.sysbindindex]
    if (!group || !group.children[index]) return
    this.sysbinddiamindex = index
    this.selectsysbindindex = this.sysbindindex
    this.sysname = NOT_CHOSEN
    this.sysdiam = NOT_CHOSEN
    this.sysindex = 0
    this.sysdiamindex = 0
  }

  isCommonDiameter(tab: number, index: number): boolean {
    return this.selectsysbindindex === tab && this.sysbinddiamindex === index
  }

  /** The all-systems reply opens the picker; highlights past the new list go back to the first. */
  openPicker(rows: unknown): void {
    this.sysarray = groupSystems(rows)
    if (this.sysindex >= this.sysarray.length) {
      this.sysindex = 0
      this.sysdiamindex = 0
    }
    if (this.sysdiamindex >= (this.sysarray[this.sysindex]?.children.length ?? 0)) this.sysdiamindex = 0
    this.pickerOpen = true
  }

  sysclick(index: number): void {
    if (!this.sysarray[index]) return
    this.sysindex = index
    this.sysdiamindex = 0
  }

  sysdiamclick(index: number): void {
    if (this.sysarray[this.sysindex]?.children[index]) this.sysdiamindex = index
  }

  confirmPicker(): void {
    const group = this.sysarray[this.sysindex]
    const diameter = group?.children[this.sysdiamindex]
    this.pickerOpen = false
    if (!group || !diameter) return
    this.line.systemname = group.system_Name
    this.line.sysdiam = diameter.name
    this.selectsysbindindex = -1
    this.sysname = group.system_Name
    this.sysdiam = diameter.name
  }

  closePicker(): void {
    this.pickerOpen = false
  }

  designclick(design: number): void {
    if (design === 0 || design === 1 || design === 2) this.line.sysdesign = design
  }

  adddiam(): void {
    this.line.sysdesign = SUBGINGIVAL
    this.line.designnum = stepDepth(this.line.designnum, true)
  }

  minusdiam(): void {
    this.line.sysdesign = SUBGINGIVAL
    this.line.designnum = stepDepth(this.line.designnum, false)
  }

  typeChange(type: number, option: number): void {
    if (!FIXATION_TYPES[type]?.options[option] || type === 0) return
    this.typeindex = type
    this.typeindextwo = option
  }

  dwqclick(locator: number): void {
    if (LOCATORS[locator]) this.sysdwq = locator
  }

  psclick(): void {
    this.line.isps = this.line.isps === 1 ? 0 : 1
  }

  setNote(input: unknown): void {
    this.specialremarks = text(input).trim()
  }

  /** Saves the selected teeth as one group; answers the refusal text, or null. */
  saveAction1(): string | null {
    const chips = this.yaweidata.filter((c) => c.ischeck && !c.ispreservation)
    if (chips.length === 0) return '请先选择牙位!'
    const common = this.sysbindarray[this.selectsysbindindex]?.children[this.sysbinddiamindex]
    if (!common && this.line.systemname === NOT_CHOSEN) return '请选择种植系统!'
    if (this.typeindex === 0) return '请选择种植上部固定方式!'
    if (this.sysdwq < 0) return '请选择定位器设计要求!'

    this.line.typeindex = this.typeindex
    this.line.typeindextwo = this.typeindextwo
    if (common) {
      this.line.systemname = this.sysbindarray[this.selectsysbindindex].system_Name
      this.line.sysdiam = common.name
    }
    const teeth = chips.map((c) => c.name)
    this.line.tootharray = [...this.line.tootharray, teeth.join(',')]
    this.line.systemarray = [...this.line.systemarray, systemText(this.line.systemname, this.line.sysdiam)]
    for (const c of chips) c.ispreservation = true
    this.designrequirements.push(
      composeImplantText({
        product: this.productName,
        teeth,
        system: this.line.systemname,
        diameter: this.line.sysdiam,
        design: this.line.sysdesign,
        depth: depthText(this.line.designnum),
        sandblast: this.line.isps,
        locator: this.sysdwq,
        fixationType: this.typeindex,
        fixationOption: this.typeindextwo,
      }),
    )
    return null
  }

  /** Deletes group k and releases exactly its teeth. */
  deleterequire(k: number): void {
    if (!Number.isInteger(k) || k < 0 || k >= this.designrequirements.length) return
    const teeth = new Set(text(this.line.tootharray[k]).split(','))
    for (const c of this.yaweidata) {
      if (c.ispreservation && teeth.has(c.name)) {
        c.ispreservation = false
        c.ischeck = false
      }
    }
    this.designrequirements.splice(k, 1)
    this.line.tootharray = this.line.tootharray.filter((_, i) => i !== k)
    this.line.systemarray = this.line.systemarray.filter((_, i) => i !== k)
  }

  /**
   * The order's implant texts and notes with this line's replaced by this visit's;
   * a string is the refusal text. Nothing is stored here: the page stores the result
   * once the line has reached the order page.
   */
  finish(storedRequirements: unknown, storedNotes: unknown, orderLines: readonly unknown[] = []): ImplantResult | string {
    if (this.designrequirements.length === 0) return '请先保存已选的牙位信息!'
    const others = otherLinesTexts({ requirements: storedRequirements, notes: storedNotes }, this.line, orderLines)
    const note = composeSpecialNote(this.productName, this.specialremarks)
    if (this.specialremarks !== '' && !others.notes.includes(note)) others.notes.push(note)
    return {
      line: this.line,
      systemrequirements: [...others.requirements, ...this.designrequirements],
      specialremark: others.notes,
    }
  }
}
