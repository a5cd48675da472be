/** A small seeded generator: the same seed text always yields the same run of numbers. */
export interface Rng {
  /** A float in [0, 1). */
  next(): number
  /** A whole number in [min, max], both ends included. */
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  chance(p: number): boolean
  /** A new array holding `count` distinct entries of `list`, in random order. */
  sample<T>(list: readonly T[], count: number): T[]
}

// FNV-1a over the UTF-16 units; enough spread for seeding.
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// A class, not closures: a generator is made for nearly every chapter and figure, and the
// development runner wraps every closure it creates.
class SeededRng implements Rng {
  private readonly step: () => number

  constructor(seed: number) {
    this.step = mulberry32(seed)
  }

  next(): number {
    return this.step()
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.step() * (max - min + 1))
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.step() * list.length)]
  }

  chance(p: number): boolean {
    return this.step() < p
  }

  sample<T>(list: readonly T[], count: number): T[] {
    const copy = list.slice()
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.step() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, Math.min(count, copy.length))
  }
}

export function rng(...seedParts: (string | number)[]): Rng {
  return new SeededRng(hashText(seedParts.join(':')))
}
