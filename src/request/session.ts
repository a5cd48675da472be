// The start-up check of a stored login, shared by the home frame (on its load) and by a cold
// start on a deep link, where the frame is not made until the user goes back to it.
import { globalData } from '@/app'
import { isOk, statusOf } from './answer'
import { login } from './login'
import { resendReceipts } from './receipts'

/** Revalidates the stored token: a 200 keeps the user (and refreshes the record), any other answer signs out. */
export async function revalidate(): Promise<void> {
  const result = await login.tokenLogin()
  // Without any answer the stored login stays; the next start tries again.
  if (statusOf(result) === undefined) return
  if (!isOk(result)) return login.logout()
  login.refresh(result[1])
  // Purchases whose receipt never reached the server are handed over now.
  void resendReceipts(globalData.user.id)
}
