// Apple purchase receipts on their way to the server. A receipt is the only proof of a purchase
// the user has paid for: it is stored before it is posted and stays while its answer is missing or
// a server error, so a lost answer or a closed app never loses coins. It leaves storage once the
// server has judged it: taken (200) or refused (400), whose reason is shown, since posting a refused
// receipt again can only be refused again. Receipts are never logged.
import { receiptVault, showModal } from '@/host'
// Through the index, like every caller of the clients.
import { vesk } from '@/request'
import { isOk, isRefusal, messageOf } from './answer'
import type { ApiResult } from './request'

export interface PendingReceipt {
  /** The user who bought: only that user's login may post it. */
  userId: number | string
  orderNumber: string
  /** The JSON text of the channel's purchase result. */
  receipt: string
}

function entryOf(value: unknown): PendingReceipt | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { userId, orderNumber, receipt } = value as Record<string, unknown>
  if ((typeof userId !== 'number' && typeof userId !== 'string') || typeof orderNumber !== 'string' || typeof receipt !== 'string') return undefined
  return { userId, orderNumber, receipt }
}

/** Every receipt the server has not taken yet. */
export function pendingReceipts(): PendingReceipt[] {
  const stored = receiptVault.read()
  return Array.isArray(stored) ? stored.map(entryOf).filter((e): e is PendingReceipt => !!e) : []
}

/** Stores a receipt before anything is sent; one entry per order. */
export function keepReceipt(entry: PendingReceipt): PendingReceipt {
  receiptVault.write([...pendingReceipts().filter((e) => e.orderNumber !== entry.orderNumber), entry])
  return entry
}

function drop(orderNumber: string): void {
  receiptVault.write(pendingReceipts().filter((e) => e.orderNumber !== orderNumber))
}

// One post per order at a time: a start-up resend and the recharge page may meet.
const posting = new Map<string, Promise<ApiResult>>()

/** What a refused receipt shows when the server gave no reason. */
export const RECEIPT_REFUSED = '网络开小差了'

/** The reason of a refused receipt. */
export const refusalOf = (result: ApiResult<unknown>): string => messageOf(result, RECEIPT_REFUSED)

/**
 * Posts a stored receipt; a 200 or a refusal takes it out of storage, no answer or a server error
 * leaves it for later. The caller shows what the answer means.
 */
export function sendReceipt(entry: PendingReceipt): Promise<ApiResult> {
  const running = posting.get(entry.orderNumber)
  if (running) return running
  const run = vesk.iOSIAP(entry.orderNumber, entry.receipt).then((result) => {
    if (isOk(result) || isRefusal(result)) drop(entry.orderNumber)
    posting.delete(entry.orderNumber)
    return result
  })
  posting.set(entry.orderNumber, run)
  return run
}

const resending = new Map<string, Promise<number>>()

/**
 * Posts again every receipt of this user that the server has not taken; gives how many it took
 * now, and shows the reason of each it refused. Calls while one is running share it.
 */
export function resendReceipts(userId: number | string | undefined): Promise<number> {
  if (userId === undefined || userId === '') return Promise.resolve(0)
  const key = String(userId)
  const running = resending.get(key)
  if (running) return running
  const mine = pendingReceipts().filter((e) => String(e.userId) === key)
  const run = Promise.all(mine.map(sendReceipt)).then((results) => {
    resending.delete(key)
    for (const result of results) if (isRefusal(result)) void showModal({ title: '提示', content: refusalOf(result), showCancel: false })
    return results.filter((r) => isOk(r)).length
  })
  resending.set(key, run)
  return run
}
