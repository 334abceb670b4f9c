/**
 * The drawing surface of a handwritten signature. The page model holds a slot; the
 * canvas component (platform/shell/SignatureCanvas.vue) fills it once it has mounted and
 * empties it when it goes, so page models stay free of the DOM and testable in Node.
 */

export interface SignatureSurface {
  /** Nothing drawn since the surface was made or last cleared. */
  isEmpty(): boolean
  clear(): void
  /** The drawing as a PNG file; resolves with a local path the upload helper can send. */
  toPngFile(): Promise<string>
}

export class SignatureSlot {
  private surface: SignatureSurface | null = null

  attach(surface: SignatureSurface): void {
    this.surface = surface
  }

  /** Only the surface attached last may leave. */
  detach(surface: SignatureSurface): void {
    if (this.surface === surface) this.surface = null
  }

  /** The surface, or null while no canvas is mounted. */
  current(): SignatureSurface | null {
    return this.surface
  }
}
