import type { Placement, Tone } from "./tones";

/** One syllable of a recorded entry, with its tone as spoken and where it stands. */
export interface PlacedSyllable {
  readonly text: string;
  readonly tone: Tone;
  readonly placement: Placement;
}

const SYLLABLE = /^[a-z]+[1-5]$/;

/** The file name of an entry's recording: the entry without its spaces, then ".mp3". */
export function assetFileName(entry: string): string {
  return `${entry.replaceAll(" ", "")}.mp3`;
}

/** The syllables of a one- or two-syllable entry; anything else is a fault in the asset list. */
export function placedSyllables(entry: string): readonly PlacedSyllable[] {
  const texts = entry.split(" ");
  for (const text of texts) {
    if (!SYLLABLE.test(text)) throw new Error(`not a numeric pinyin syllable: "${text}" in "${entry}"`);
  }
  const [first, second, ...rest] = texts as [string, ...string[]];
  if (rest.length > 0) throw new Error(`more than two syllables: "${entry}"`);
  if (second === undefined) return [{ text: first, tone: toneOf(first), placement: { kind: "alone" } }];
  return [
    { text: first, tone: toneOf(first), placement: { kind: "first" } },
    { text: second, tone: toneOf(second), placement: { kind: "last", after: toneOf(first) } },
  ];
}

function toneOf(syllable: string): Tone {
  return Number(syllable.slice(-1)) as Tone;
}

/**
 * A name for a syllable in its placement, the same for every placement that sounds alike: only a neutral last
 * syllable depends on the tone before it ("hao3-last", "zi5-after3").
 */
export function renderingKey(syllable: PlacedSyllable): string {
  const { placement } = syllable;
  if (placement.kind !== "last") return `${syllable.text}-${placement.kind}`;
  return syllable.tone === 5 ? `${syllable.text}-after${placement.after}` : `${syllable.text}-last`;
}
