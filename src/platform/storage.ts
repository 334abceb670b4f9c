/** Synchronous JSON key-value store with the app kit's quirks. */
export interface Storage {
  /** A key never written reads ""; a key written with null reads null. */
  get<T = any>(key: string): T
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** Raw string backend: localStorage in the browser, a Map in tests. */
export interface StringBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  readonly length: number
  key(i: number): string | null
}

export class JsonStorage implements Storage {
  constructor(private backend: StringBackend) {}

  get<T = any>(key: string): T {
    const raw = this.backend.getItem(key)
    if (raw === null) return '' as T
    try {
      return JSON.parse(raw) as T
    } catch {
      // Written by something else as plain text: hand it back as it is.
      return raw as T
    }
  }

  set(key: string, value: unknown): void {
    // undefined cannot be stored as JSON; the kit stores it as an empty value.
    const text = value === undefined ? '""' : JSON.stringify(value)
    this.backend.setItem(key, text)
  }

  remove(key: string): void {
    this.backend.removeItem(key)
  }

  clear(): void {
    this.backend.clear()
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }
}

export class MemoryBackend implements StringBackend {
  private map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value))
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
  get length() {
    return this.map.size
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
}

export function memoryStorage(): JsonStorage {
  return new JsonStorage(new MemoryBackend())
}
