// Synchronous key-value storage. Values are kept as JSON text.

/** Raw text store under the JSON layer. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** A store that lives in memory only (tests, or when the browser store is unusable). */
export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

/**
 * The browser's localStorage. Whatever it refuses (private mode, quota, no access at
 * all) is kept in memory instead, so callers never see an exception.
 */
export function localStorageBackend(): StorageBackend {
  const spare = memoryBackend()
  const spareKeys = new Set<string>()
  const ls = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null
    } catch {
      return null
    }
  }
  return {
    getItem(key) {
      if (spareKeys.has(key)) return spare.getItem(key)
      try {
        return ls()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key, value) {
      try {
        const store = ls()
        if (!store) throw new Error('no localStorage')
        store.setItem(key, value)
        spareKeys.delete(key)
        spare.removeItem(key)
      } catch {
        spareKeys.add(key)
        spare.setItem(key, value)
      }
    },
    removeItem(key) {
      spareKeys.delete(key)
      spare.removeItem(key)
      try {
        ls()?.removeItem(key)
      } catch {
        // nothing stored there that we could reach
      }
    },
    clear() {
      spareKeys.clear()
      spare.clear()
      try {
        ls()?.clear()
      } catch {
        // as above
      }
    },
  }
}

let backend: StorageBackend = localStorageBackend()

/** Swaps the store (tests pass memoryBackend()); null goes back to localStorage. */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next ?? localStorageBackend()
}

/**
 * Reads a value. A missing key reads "" and text that is not JSON (written by
 * someone else) reads as that text.
 */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T | ''
  }
}

/**
 * Stores a JSON-serialisable value. A value with no JSON form (undefined, a function)
 * removes the key; one that cannot be serialised (a cycle, a bigint) is logged and
 * leaves the old value in place.
 */
export function setStorage(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value) as string | undefined
  } catch (err) {
    console.error(`setStorage(${key}): the value cannot be stored as JSON`, err)
    return
  }
  if (text === undefined) backend.removeItem(key)
  else backend.setItem(key, text)
}

/** Removes one key. */
export function removeStorage(key: string): void {
  backend.removeItem(key)
}

/** Removes every key. */
export function clearStorage(): void {
  backend.clear()
}
