import { Page } from '../../core/page'
import { composeOlderParts, mergeSavedParts, readSavedParts, type CountedPart } from '../../model/olderParts'
import { count, str } from '../../model/read'

/** The older parts page: the laboratory's parts counted one by one, and the representative's own. */
export default class OrderAttachment extends Page {
  parts: CountedPart[] = []
  custom: CountedPart[] = [{ name: '', sum: 0 }]
  /** Saving waits for the load: before it the saved parts are not on screen, and a save would drop them. */
  loaded = false

  override onLoad(): void {
    this.call(this.post('/Basic/OrderAttachment'), { loading: false }).then((reply) => {
      if (!reply) return
      const merged = mergeSavedParts(reply.data, readSavedParts(this.draft.form.orderassociation_attachedfilejson))
      this.parts = merged.parts
      this.custom = merged.custom
      this.loaded = true
    })
  }

  setCount(part: CountedPart, value: unknown): void {
    part.sum = count(value)
  }

  setCustomName(part: CountedPart, input: string): void {
    part.name = str(input).trim()
  }

  save(): void {
    if (!this.loaded) return
    this.draft.patch({ orderassociation_attachedfilejson: composeOlderParts(this.parts, this.custom) })
    this.nav.back()
  }
}
