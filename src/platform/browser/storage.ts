import { JsonStorage, MemoryBackend } from '../storage'

export function browserStorage(): JsonStorage {
  try {
    const ls = window.localStorage
    const probe = '__probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return new JsonStorage(ls)
  } catch {
    // Private modes without storage: keep the session's state in memory.
    return new JsonStorage(new MemoryBackend())
  }
}
