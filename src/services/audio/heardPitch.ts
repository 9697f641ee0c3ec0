/**
 * The pitch a recording's syllables were heard at, as the generator measured it from the encoded file: per syllable
 * where its voice starts and ends and its pitch at evenly spaced moments between, in semitones above 100 Hz.
 */
export interface SyllablePitch {
  readonly startMs: number;
  readonly endMs: number;
  readonly semitones: readonly number[];
}

/** One voice's pitch tracks, by entry ("ni2 hao3"), and the semitones of its lowest and highest tone levels. */
export interface VoicePitchTracks {
  readonly lowestLevel: number;
  readonly highestLevel: number;
  readonly tracks: ReadonlyMap<string, readonly SyllablePitch[]>;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Reads a pitch tracks file: `{ version: 1, levels: [low, high], tracks: { entry: [[startMs, endMs, ...semitones]] } }`.
 * Throws on anything else, so that a damaged file is noticed once rather than drawn wrong.
 */
export function parseVoicePitchTracks(text: string): VoicePitchTracks {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null) throw new Error("pitch tracks: not an object");
  const { version, levels, tracks } = json as Record<string, unknown>;
  if (version !== 1) throw new Error(`pitch tracks: unknown version ${String(version)}`);
  const [low, high] = Array.isArray(levels) && levels.length === 2 ? (levels as unknown[]) : [];
  if (!isNumber(low) || !isNumber(high) || low >= high) {
    throw new Error("pitch tracks: levels are not a low and a high semitone");
  }
  if (typeof tracks !== "object" || tracks === null) throw new Error("pitch tracks: no tracks");
  const parsed = new Map<string, readonly SyllablePitch[]>();
  for (const [entry, parts] of Object.entries(tracks as Record<string, unknown>)) {
    if (!Array.isArray(parts) || parts.length === 0) throw new Error(`pitch tracks: ${entry} has no syllables`);
    parsed.set(
      entry,
      parts.map((part: unknown) => {
        if (!Array.isArray(part) || part.length < 4 || !part.every(isNumber)) {
          throw new Error(`pitch tracks: ${entry} has a damaged syllable`);
        }
        const [startMs, endMs, ...semitones] = part as number[];
        if (!((startMs as number) < (endMs as number))) throw new Error(`pitch tracks: ${entry} ends before it starts`);
        return { startMs: startMs as number, endMs: endMs as number, semitones };
      }),
    );
  }
  return { lowestLevel: low, highestLevel: high, tracks: parsed };
}

/** A pitch in semitones as a tone level of its voice: 1 at the lowest level, 5 at the highest, beyond where it lies. */
export function toneLevel(semitones: number, tracks: Pick<VoicePitchTracks, "lowestLevel" | "highestLevel">): number {
  return 1 + (4 * (semitones - tracks.lowestLevel)) / (tracks.highestLevel - tracks.lowestLevel);
}
