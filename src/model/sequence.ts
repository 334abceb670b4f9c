/**
 * Tickets for dropping superseded replies: each request takes one, and only the
 * newest ticket's reply may touch the page.
 */
export class Sequence {
  private n = 0

  /** A new ticket; it answers true while no newer one was taken. */
  next(): () => boolean {
    const t = ++this.n
    return () => t === this.n
  }

  /** Makes every ticket taken so far stale (the page left, the filter was reset). */
  cancel(): void {
    this.n++
  }
}
