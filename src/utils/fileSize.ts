const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** A byte count as the settings hub writes it: "0B", "1023B", "1.00KB", "1024.00KB", "1.00MB", "1.00GB". */
export function fileSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) ? Math.floor(bytes) : 0
  if (size <= 0) return '0B'
  if (size < KB) return `${size}B`
  if (size < MB) return `${(size / KB).toFixed(2)}KB`
  if (size < GB) return `${(size / MB).toFixed(2)}MB`
  return `${(size / GB).toFixed(2)}GB`
}
