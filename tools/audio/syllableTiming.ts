/**
 * The share by which a talker makes a syllable longer or shorter than its usual, from 1 − spread to 1 + spread: the
 * same for the same talker and syllable in every run, and unrelated between talkers, so that two voices' timings do
 * not stand in a fixed ratio. The draw is an FNV-1a hash of the talker's name and the syllable.
 */
export function syllableTiming(talker: string, syllable: string, spread: number): number {
  let hash = 0x811c9dc5;
  for (const character of `${talker}/${syllable}`) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return 1 + spread * (2 * (hash / 0xffffffff) - 1);
}
