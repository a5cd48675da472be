/** How long a new verification code must be waited for. */
export const CODE_SECONDS = 60

// Kept outside the component: a count-down still running when the login screen goes away
// goes on when it is drawn again (after a sign-out, for instance).
let deadline = 0

export const codeDeadline = {
  /** Milliseconds left of the running count-down, 0 when none runs. */
  remaining(now = Date.now()): number {
    return Math.max(0, deadline - now)
  },
  begin(now = Date.now()): void {
    deadline = now + CODE_SECONDS * 1000
  },
  end(): void {
    deadline = 0
  },
}
