// The work categories each user likes to read. A category is liked at most once per user, and a
// user removes only preferences of their own.

export interface PreferRow {
  /** The preference's own key, the one a delete names. */
  preferTypeId: number
  userId: number
  /** The category's id. */
  typeId: number
}

export class PreferencesArea {
  private rows: PreferRow[] = []
  private nextId = 1

  constructor(
    private readonly categoryIds: ReadonlySet<number>,
    seeds: Record<number, number[]>,
  ) {
    for (const [userId, typeIds] of Object.entries(seeds)) for (const typeId of typeIds) this.add(Number(userId), typeId)
  }

  of(userId: number): Array<Pick<PreferRow, 'preferTypeId' | 'typeId'>> {
    return this.rows.filter((row) => row.userId === userId).map(({ preferTypeId, typeId }) => ({ preferTypeId, typeId }))
  }

  /** The user's preference for the category (the one there already when liked twice); undefined for an unknown category. */
  add(userId: number, typeId: number): PreferRow | undefined {
    if (!this.categoryIds.has(typeId)) return undefined
    const found = this.rows.find((row) => row.userId === userId && row.typeId === typeId)
    if (found) return found
    const row = { preferTypeId: this.nextId++, userId, typeId }
    this.rows.push(row)
    return row
  }

  /** False for a key that is not one of the user's preferences. */
  remove(userId: number, preferTypeId: number): boolean {
    const before = this.rows.length
    this.rows = this.rows.filter((row) => !(row.preferTypeId === preferTypeId && row.userId === userId))
    return this.rows.length < before
  }

  forget(userId: number): void {
    this.rows = this.rows.filter((row) => row.userId !== userId)
  }
}
