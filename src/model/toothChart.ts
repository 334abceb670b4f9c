// The state of the tooth-position chart: the 32 teeth as two arches of 16 places in
// chart order, the bridge connectors between neighbouring places and the two
// whole-jaw marks. The notation of `tooth.ts` turns it into a line's ToothPosition and
// CrownBridgeText and reads a stored line back into it.

import {
  composeCrownBridgeText,
  composeToothPosition,
  LOWER_ARCH,
  readCrownBridgeText,
  readToothPosition,
  UPPER_ARCH,
  type Connector,
  type CrownBridgeText,
  type ToothPosition,
} from './tooth'

export type ArchName = 'upper' | 'lower'

export interface ArchPlace {
  /** The FDI tooth number as text, "18". */
  name: string
  /** The tooth is chosen. */
  show: boolean
  /** This place and the next are both chosen, so a connector may join them. */
  top: boolean
  /** A bridge connector joins this place to the next. */
  line: boolean
}

/** Second-level kinds of crowns and bridges, for which unjoined neighbours are asked about. */
export const BRIDGE_PROMPT_KINDS = [
  '澜翡诺全瓷/全锆',
  '全瓷冠/桥',
  '全锆冠/桥',
  '种植体上部全瓷冠/桥',
  '种植体上部全锆冠/桥',
  '氧化锆内冠',
  '种植体上部氧化锆内冠',
  '烤瓷类冠/桥',
  '金属类冠/桥',
  '种植体上部烤瓷类冠/桥',
  '种植体上部金属类冠/桥',
  '种植体上部聚合瓷类冠/桥',
].join(',')

const ARCHES: Record<ArchName, readonly number[]> = { upper: UPPER_ARCH, lower: LOWER_ARCH }

function places(arch: readonly number[]): ArchPlace[] {
  return arch.map((t) => ({ name: String(t), show: false, top: false, line: false }))
}

/**
 * True when two neighbouring teeth of one quadrant are chosen (two digits side by side
 * that differ by one) and no connector is set anywhere.
 */
export function hasUnjoinedNeighbours(position: ToothPosition, anyConnector: boolean): boolean {
  if (anyConnector) return false
  return position.some((t) => {
    for (let i = 0; i + 1 < t.length; i++) {
      const a = t.charCodeAt(i) - 48
      const b = t.charCodeAt(i + 1) - 48
      if (a >= 1 && a <= 8 && b >= 1 && b <= 8 && Math.abs(a - b) === 1) return true
    }
    return false
  })
}

export class ToothChart {
  upper: ArchPlace[] = places(UPPER_ARCH)
  lower: ArchPlace[] = places(LOWER_ARCH)
  upperJaw = false
  lowerJaw = false

  /** A chart showing a stored line: its teeth, its whole-jaw marks and its bridges. */
  static fromLine(position: unknown, description: unknown): ToothChart {
    const chart = new ToothChart()
    const chosen = readToothPosition(position)
    for (const t of chosen.teeth) chart.choose(t)
    chart.upperJaw = chosen.upperJaw
    chart.lowerJaw = chosen.lowerJaw
    for (const [a, b] of readCrownBridgeText(description).connectors) {
      const at = chart.locate(a)
      if (!at || at.arch[at.place + 1]?.name !== String(b)) continue
      // A connector only stands between two chosen teeth.
      if (at.arch[at.place].top) at.arch[at.place].line = true
    }
    return chart
  }

  private locate(tooth: number): { arch: ArchPlace[]; place: number } | undefined {
    for (const name of ['upper', 'lower'] as const) {
      const place = ARCHES[name].indexOf(tooth)
      if (place >= 0) return { arch: this[name], place }
    }
    return undefined
  }

  private choose(tooth: number): void {
    const at = this.locate(tooth)
    if (at && !at.arch[at.place].show) this.tap(at.arch, at.place)
  }

  private tap(arch: ArchPlace[], n: number): void {
    const p = arch[n]
    const prev = arch[n - 1]
    const next = arch[n + 1]
    if (!p.show) {
      p.show = true
      p.top = next?.show === true
      if (prev) prev.top = prev.show
    } else {
      // Taking a tooth away splits a bridge on both its sides.
      p.show = false
      p.top = false
      p.line = false
      if (prev) {
        prev.top = false
        prev.line = false
      }
    }
  }

  /** A tap on a tooth given by its FDI number. */
  tapTooth(tooth: number): void {
    const at = this.locate(tooth)
    if (at) this.tap(at.arch, at.place)
  }

  // The four quadrant handlers; i is the tooth's place within its quadrant in chart order.
  toothlefttopclick(i: number): void {
    if (i >= 0 && i < 8) this.tap(this.upper, i)
  }
  toothrtclick(i: number): void {
    if (i >= 0 && i < 8) this.tap(this.upper, 8 + i)
  }
  toothlbclick(i: number): void {
    if (i >= 0 && i < 8) this.tap(this.lower, i)
  }
  toothrbclick(i: number): void {
    if (i >= 0 && i < 8) this.tap(this.lower, 8 + i)
  }

  /** The connector after place n is offered only while both teeth are chosen. */
  toggleConnector(arch: ArchName, n: number): void {
    const p = this[arch][n]
    if (p?.top) p.line = !p.line
  }
  upclick(n: number): void {
    this.toggleConnector('upper', n)
  }
  bottomclick(n: number): void {
    this.toggleConnector('lower', n)
  }

  topheclick(): void {
    this.upperJaw = !this.upperJaw
  }
  bottomheclick(): void {
    this.lowerJaw = !this.lowerJaw
  }

  teeth(): number[] {
    return [...this.upper, ...this.lower].filter((p) => p.show).map((p) => Number(p.name))
  }

  connectors(): Connector[] {
    const out: Connector[] = []
    for (const arch of [this.upper, this.lower]) {
      arch.forEach((p, i) => {
        if (p.line && p.top) out.push([Number(p.name), Number(arch[i + 1].name)])
      })
    }
    return out
  }

  get position(): ToothPosition {
    return composeToothPosition({ teeth: this.teeth(), upperJaw: this.upperJaw, lowerJaw: this.lowerJaw })
  }

  get description(): CrownBridgeText {
    return composeCrownBridgeText({ teeth: this.teeth(), connectors: this.connectors() })
  }

  /** Nothing chosen: no tooth and no whole-jaw mark. */
  get isEmpty(): boolean {
    return this.position.every((t) => t === '')
  }

  /** An arch's connector row shows while either of its quadrant texts holds something. */
  rowShown(arch: ArchName): boolean {
    const [ur, ul, lr, ll] = this.position
    return arch === 'upper' ? ur !== '' || ul !== '' : lr !== '' || ll !== ''
  }

  /**
   * Whether finishing should ask "未设置连冠,是否默认单冠?": a crown or bridge kind with
   * neighbouring teeth of one quadrant chosen and no connector set. A line without a
   * kind name is not asked; a name that is part of a listed one is.
   */
  asksBridge(kindName: unknown): boolean {
    if (typeof kindName !== 'string' || !BRIDGE_PROMPT_KINDS.includes(kindName)) return false
    return hasUnjoinedNeighbours(this.position, this.connectors().length > 0)
  }
}
