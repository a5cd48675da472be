// Words used by screens and client objects, mapped to the server's codes and path words.
export type CodeTable<V = number> = Readonly<Record<string, V>>

export const typeEnum = Object.freeze({
  none: 0,
  comic: 1,
  novel: 2,
  book: 2,
  漫画: 1,
  小说: 2,
} as const)

export const typeKeyEnum = Object.freeze({
  novel: 'novel',
  comic: 'comic',
  book: 'novel',
} as const)

export const belongEnum = Object.freeze({
  none: 0,
  漫画: 1,
  小说: 2,
  comic: 1,
  novel: 2,
} as const)

export const recommendTypeEnum = Object.freeze({
  none: 0,
  主编力荐: 1,
  Vesk推: 2,
  新人强推: 3,
  限时免费: 4,
  完结精品: 5,
  畅销精选: 1,
  新书强推: 3,
  霸榜精品: 5,
  热门推荐: 1,
} as const)

export const consumptionTypeEnum = Object.freeze({
  none: 0,
  推荐票: 1,
  Vesk票: 2,
  Vesk币: 3,
  推荐榜: 1,
  Vesk票榜: 2,
  打赏榜: 3,
} as const)

export const agreementTypeEnum = Object.freeze({
  none: 0,
  用户协议: 1,
  隐私协议: 2,
} as const)

export const updateStatusEnum = Object.freeze({
  none: 0,
  连载中: 1,
  已完结: 2,
  连载: 1,
  完结: 2,
} as const)

export type WorksKind = keyof typeof typeKeyEnum
export type PathWord = (typeof typeKeyEnum)[WorksKind]

function lookup<V>(tableOf: CodeTable<V>, key: unknown): V | undefined {
  // Own keys only: "toString" or "__proto__" must not pass for a code.
  if (typeof key !== 'string' || !Object.hasOwn(tableOf, key)) return undefined
  return tableOf[key]
}

/** The code of a key or label, or undefined when the table does not hold it. */
export function codeOf(tableOf: CodeTable, key: unknown): number | undefined {
  return lookup(tableOf, key)
}

/** The path word ("novel" or "comic") of a kind, or undefined for an unknown kind. */
export function pathWordOf(key: unknown): PathWord | undefined {
  return lookup<PathWord>(typeKeyEnum, key)
}
