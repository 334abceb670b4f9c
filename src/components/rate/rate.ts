/**
 * The star rating: five stars for a score on a five-star scale. A clickable rating (or
 * one with its word shown) draws whole stars and takes taps; otherwise it is read-only
 * and lays orange stars over grey ones, cut to the score's share of their width.
 */

export const RATE_WORDS: Readonly<Record<string, string>> = { 5: '非常好', 4: '很好', 3: '好', 2: '一般', 1: '很差' }
export const STAR_COUNT = 5

export interface RateProps {
  /** A number or numeric text; 5 when absent. */
  score?: number | string
  /** "small" draws 30 instead of 40 units of 1/750 of the screen width. */
  size?: string
  clickable?: boolean
  showText?: boolean
}

export class Rate {
  /** The score shown. */
  point: unknown
  clickable: boolean
  showText: boolean

  constructor(props: RateProps) {
    this.point = Number(props.score ?? 5)
    this.clickable = !!props.clickable
    this.showText = !!props.showText
  }

  /** A later score is taken as it comes. */
  setScore(v: unknown): void {
    this.point = v
  }

  setClickable(v: unknown): void {
    this.clickable = !!v
  }

  /** Whole stars, a word and taps; else the read-only overlay. */
  get interactive(): boolean {
    return this.clickable || this.showText
  }

  private get value(): number {
    const n = typeof this.point === 'string' && this.point.trim() === '' ? NaN : Number(this.point)
    return Number.isFinite(n) ? n : 0
  }

  /** Star i is orange when i < the score. */
  lit(i: number): boolean {
    return i < this.value
  }

  /** The word for a whole score from 1 to 5; none for any other. */
  get word(): string {
    return Number.isInteger(this.value) ? (RATE_WORDS[String(this.value)] ?? '') : ''
  }

  /** Width of the orange overlay of the read-only rating, in per cent. */
  get overlay(): number {
    return Math.min(100, Math.max(0, (this.value / STAR_COUNT) * 100))
  }

  /** A tap on star i: the new score, or null when the rating takes no taps. */
  tap(i: number): number | null {
    if (!this.clickable) return null
    this.point = i + 1
    return i + 1
  }
}
