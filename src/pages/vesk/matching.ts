// The matching run of "三生有幸": asks the server for a partner every 1500 ms with the own board's
// interests, under a looping sound, until a partner is found, the user goes back, or 30000 ms are
// up. One run at a time for the whole app, and one looping player for every run: the tab that
// started a run may be gone (another tab chosen) while the run goes on to its end, and a new run
// replaces the old one rather than playing a second loop over it.
import { buildUrl, createAudio, navigateTo, type AudioPlayer } from '@/host'
import { vesk } from '@/request'
import { isOk, recordOf, statusOf, textOf, wholeOf } from '@/request/answer'
import matchingSound from '@/static/vesk/matching.mp3'
import successSound from '@/static/vesk/matchSuccess.mp3'

export const ATTEMPT_MS = 1500
export const GIVE_UP_MS = 30000
/** How long the success animation shows before the dialogue opens. */
export const SUCCESS_MS = 1000

export type CancelKind = 'auto' | 'manual'

/** What a run draws on the tab that started it; a tab that is gone draws nothing. */
export interface MatchView {
  /** The searching animation. */
  searching(shown: boolean): void
  /** The success animation. */
  success(shown: boolean): void
  /** A cancel answered 200: the failure pop-up after a give-up, none after going back. */
  cancelled(showFailure: boolean): void
}

interface Run {
  interest: string
  view: MatchView
  /** No further attempt goes out and answers that still arrive are ignored. */
  stopped: boolean
  /** The kind of cancel the give-up performs. */
  unMatchType: CancelKind
  skipTimer?: ReturnType<typeof setTimeout>
  unMatchTimer?: ReturnType<typeof setTimeout>
}

/** The partner of a match answer, or undefined while nobody is found. */
function partnerOf(result: Awaited<ReturnType<typeof vesk.matchFate>>): { userId: number; username: string } | undefined {
  const data = recordOf(result)
  const userId = wholeOf(data?.userId)
  return userId === undefined ? undefined : { userId, username: textOf(data?.username) ?? '' }
}

export class Matcher {
  private run: Run | null = null
  /** Counts runs started, so that a cancel answered after a newer start leaves that run alone. */
  private starts = 0
  private matchAudio: AudioPlayer | null = null
  private successAudio: AudioPlayer | null = null

  /** Starts a run with the own board's interest text (`popClick` after its checks). */
  start(interest: string, view: MatchView): void {
    const previous = this.run
    if (previous) {
      previous.stopped = true
      this.clearTimers(previous)
    }
    const run: Run = { interest, view, stopped: false, unMatchType: 'auto' }
    this.run = run
    this.starts++
    this.loop().play()
    view.searching(true)
    this.setTimeoutMatch(run)
    run.unMatchTimer = setTimeout(() => {
      if (this.run === run) void this.cancelMatch(run.unMatchType, run.view)
    }, GIVE_UP_MS)
  }

  /**
   * The manual cancel: the back arrow of an overlay, or the phone's back button on the tab. The
   * cancel request goes out whether a run is in progress or not.
   */
  goBack(view: MatchView): Promise<void> {
    view.searching(false)
    if (this.run) this.run.unMatchType = 'manual'
    return this.cancelMatch('manual', view)
  }

  /** Drops the run without a word to the server. */
  reset(): void {
    if (this.run) {
      this.run.stopped = true
      this.clearTimers(this.run)
    }
    this.run = null
    this.matchAudio?.stop()
  }

  private loop(): AudioPlayer {
    if (!this.matchAudio) {
      this.matchAudio = createAudio()
      this.matchAudio.src = matchingSound
      this.matchAudio.loop = true
    }
    return this.matchAudio
  }

  private chime(): AudioPlayer {
    if (!this.successAudio) {
      this.successAudio = createAudio()
      this.successAudio.src = successSound
    }
    return this.successAudio
  }

  private clearTimers(run: Run): void {
    clearTimeout(run.skipTimer)
    clearTimeout(run.unMatchTimer)
    run.skipTimer = run.unMatchTimer = undefined
  }

  private setTimeoutMatch(run: Run): void {
    if (run.stopped) {
      clearTimeout(run.skipTimer)
      return
    }
    // Attempts do not wait for the answer to the one before: several may be on their way.
    run.skipTimer = setTimeout(() => {
      if (run.stopped) return
      void this.startMatch(run)
      this.setTimeoutMatch(run)
    }, ATTEMPT_MS)
  }

  private async startMatch(run: Run): Promise<void> {
    const result = await vesk.matchFate(run.interest)
    if (run.stopped) return
    const status = statusOf(result)
    // No answer at all changes nothing: the next attempts and the give-up go on.
    if (status === undefined) return
    if (status !== 200) {
      // Refused: no more attempts; the give-up stays armed and ends the run at its time.
      run.stopped = true
      clearTimeout(run.skipTimer)
      this.matchAudio?.stop()
      run.view.searching(false)
      return
    }
    const partner = partnerOf(result)
    if (!partner) return
    run.stopped = true
    this.clearTimers(run)
    run.view.searching(false)
    run.view.success(true)
    this.matchAudio?.stop()
    this.chime().play()
    setTimeout(() => {
      run.view.success(false)
      void navigateTo(buildUrl('pages/message/chat/dialogueBOX', { id: partner.userId, username: partner.username }))
    }, SUCCESS_MS)
  }

  private async cancelMatch(kind: CancelKind, view: MatchView): Promise<void> {
    const run = this.run
    if (run) {
      run.stopped = true
      this.clearTimers(run)
    }
    this.matchAudio?.stop()
    const startsBefore = this.starts
    const result = await vesk.unMatchFate()
    if (!isOk(result) || this.starts !== startsBefore) return
    view.cancelled(kind !== 'manual')
    this.matchAudio?.stop()
  }
}

/** The app's one matcher. */
export const matcher = new Matcher()
