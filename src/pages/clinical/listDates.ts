import { K, type AppStorage } from '../../core/storageKeys'
import type { StoredRange } from '../../model/clinicalService'

/** What the filter left for the request list's dates: the list asks for them, the filter shows them. */
export function storedListRange(storage: AppStorage): StoredRange {
  return {
    start: storage.get(K.start_time),
    finish: storage.get(K.finish_time),
    typed: storage.get(K.typedrangelc),
    preset: storage.get(K.indexshijian),
  }
}
