// Short notification sounds, synthesised as PCM and encoded to MP3 by Debian's `lame`.
import { spawnSync } from 'node:child_process'

export const RATE = 44100

/** A bell-like tone: a sine with a soft octave, a 4 ms attack and an exponential tail. */
export function tone(out, { at, freq, sweepTo = freq, dur, tau, gain }) {
  const start = Math.round(at * RATE)
  const n = Math.round(dur * RATE)
  let phase = 0
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE
    const f = freq + (sweepTo - freq) * Math.min(1, t / dur)
    phase += (2 * Math.PI * f) / RATE
    const attack = Math.min(1, t / 0.004)
    const release = Math.min(1, (dur - t) / 0.01)
    const env = attack * release * Math.exp(-t / tau)
    out[start + i] += gain * env * (Math.sin(phase) + 0.18 * Math.sin(2 * phase))
  }
}

export function silence(seconds) {
  return new Float32Array(Math.round(seconds * RATE))
}

/** Float samples to an MP3 file (mono, 44.1 kHz, 64 kbit/s). */
export function encodeMp3(samples) {
  const pcm = Buffer.alloc(samples.length * 2)
  samples.forEach((v, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2))
  const run = spawnSync(
    'lame',
    ['--quiet', '-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm', '-b', '64', '--noreplaygain', '-', '-'],
    { input: pcm, maxBuffer: 1 << 24 },
  )
  if (run.error || run.status !== 0) {
    throw new Error(`lame failed (${run.error?.message ?? run.stderr.toString()}); install it with: apt-get install -y lame`)
  }
  return run.stdout
}
