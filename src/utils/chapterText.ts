// The rules of a chapter's text as the editors apply them: the shown character count, what the
// text upload sends, the checks before publishing, and the undo history.

// Spaces and the ASCII and common Chinese punctuation that the count leaves out.
const NOT_COUNTED = /[ ~`!@#$%^&*()\-_+=|\\[\]{};:"',，.。/?]/g

/** The count shown in the title bar and sent as `wordCount`: 16-bit code units left after the set above. */
export function countWords(text: string): number {
  return text.replace(NOT_COUNTED, '').length
}

/**
 * What the text upload sends: each line without the spaces (U+0020) that indent it or trail it.
 * Spaces inside a line are the author's ("Hello world"); tabs and full-width spaces stay.
 */
export const uploadContent = (text: string): string => text.replace(/^ +| +$/gm, '')

/** A work's first chapter must be this long, counted over the raw text. */
export const FIRST_CHAPTER_MIN = 1000

/** The first reason a chapter may not be published or kept as a draft; undefined when it may. */
export function chapterRefusal(title: string, text: string, isFirst: boolean): string | undefined {
  if (!title) return '请填写文章标题'
  if (!text) return '请填写文章内容'
  if (isFirst && text.length < FIRST_CHAPTER_MIN) return '第一章文章内容不能少于1000字'
  return undefined
}

/**
 * Undo and redo over whole texts. The history starts at a base (the loaded text): undo at the
 * base does nothing, redo gives back only what undo took, and a new edit clears redo. Steps
 * beyond `limit` drop the oldest, so a long session keeps a bounded number of copies.
 */
export class EditHistory {
  private undoStack: string[] = []
  private redoStack: string[] = []

  constructor(
    private current: string,
    private readonly limit = 200,
  ) {}

  get text(): string {
    return this.current
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0
  }

  /** A new text typed or set: the text before it becomes an undo step. */
  record(text: string): void {
    if (text === this.current) return
    this.undoStack.push(this.current)
    if (this.undoStack.length > this.limit) this.undoStack.splice(0, this.undoStack.length - this.limit)
    this.redoStack = []
    this.current = text
  }

  undo(): string {
    const previous = this.undoStack.pop()
    if (previous === undefined) return this.current
    this.redoStack.push(this.current)
    this.current = previous
    return previous
  }

  redo(): string {
    const next = this.redoStack.pop()
    if (next === undefined) return this.current
    this.undoStack.push(this.current)
    this.current = next
    return next
  }

  /** Starts again from a base: a text loaded after the editor opened. */
  reset(base: string): void {
    this.undoStack = []
    this.redoStack = []
    this.current = base
  }
}
