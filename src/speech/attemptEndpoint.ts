import type { AudioClip } from "./audioClip";
import { levelDb, median } from "./pitchTracker";

/** Where an attempt stands: waiting for the voice to start, hearing it, or over (with or without speech). */
export type EndpointState = "waiting" | "speaking" | "ended";

const FRAME_MS = 10;
/** The noise floor is measured over the first frames, before anyone can have started speaking. */
const FLOOR_MS = 200;
/** Speech starts when the level stays this far above the floor (dB) for `START_FRAMES` frames. */
const START_RISE_DB = 12;
const START_FRAMES = 3;
/** However quiet the room, speech is at least this loud (dB below full scale). */
const MIN_SPEECH_DB = -55;
/** Speech has ended after this long at no more than `SILENCE_RISE_DB` above the floor. */
const END_SILENCE_MS = 400;
const SILENCE_RISE_DB = 6;
/** An attempt lasts at most this long, speech or not. */
export const MAX_ATTEMPT_MS = 4000;
/** The clip keeps this much sound before the speech started: a word's first consonant is quieter than its vowel. */
const LEAD_MS = 100;

/**
 * Follows a microphone's sound, frame by frame, to tell when an attempt starts and ends: it starts when the level
 * rises clearly above the noise floor of the first 200 ms, and ends after 400 ms of quiet after speech, or after 4 s.
 */
export class AttemptEndpoint {
  private readonly frameLength: number;
  private readonly chunks: Float32Array[] = [];
  private pending: number[] = [];
  private readonly levels: number[] = [];
  private floorDb: number | null = null;
  private startFrame: number | null = null;
  private loudRun = 0;
  private quietRun = 0;
  private state: EndpointState = "waiting";
  private speechEndFrame: number | null = null;

  constructor(private readonly sampleRate: number) {
    this.frameLength = Math.round((sampleRate * FRAME_MS) / 1000);
  }

  get current(): EndpointState {
    return this.state;
  }

  /** Whether speech was heard before the attempt ended. */
  get heardSpeech(): boolean {
    return this.startFrame !== null;
  }

  /** Takes the next samples; returns where the attempt stands after them. */
  push(samples: Float32Array): EndpointState {
    if (this.state === "ended") return this.state;
    this.chunks.push(samples);
    for (const sample of samples) {
      this.pending.push(sample);
      if (this.pending.length === this.frameLength) {
        const level = levelDb(this.pending);
        this.pending = [];
        if (this.frame(level) === "ended") break;
      }
    }
    return this.state;
  }

  /** Takes one frame's level; returns the state after it. */
  private frame(level: number): EndpointState {
    const index = this.levels.length;
    this.levels.push(level);
    const floorFrames = FLOOR_MS / FRAME_MS;
    if (index + 1 === floorFrames) this.floorDb = median(this.levels);
    if (index + 1 >= MAX_ATTEMPT_MS / FRAME_MS) return this.end(index + 1);
    if (this.floorDb === null) return this.state;
    if (this.state === "waiting") {
      const loud = level >= Math.max(MIN_SPEECH_DB, this.floorDb + START_RISE_DB);
      this.loudRun = loud ? this.loudRun + 1 : 0;
      if (this.loudRun >= START_FRAMES) {
        this.startFrame = index + 1 - START_FRAMES;
        this.state = "speaking";
      }
      return this.state;
    }
    const quiet = level <= Math.max(MIN_SPEECH_DB, this.floorDb + SILENCE_RISE_DB);
    this.quietRun = quiet ? this.quietRun + 1 : 0;
    return this.quietRun >= END_SILENCE_MS / FRAME_MS ? this.end(index + 1 - this.quietRun) : this.state;
  }

  private end(frame: number): EndpointState {
    this.state = "ended";
    this.speechEndFrame = frame;
    return this.state;
  }

  /** The sound of the attempt: from a little before the speech started to where it ended, or all of it without speech. */
  clip(): AudioClip {
    const all = new Float32Array(this.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    if (this.startFrame === null) return { samples: all, sampleRate: this.sampleRate };
    const leadFrames = LEAD_MS / FRAME_MS;
    const from = Math.max(0, this.startFrame - leadFrames) * this.frameLength;
    const to = (this.speechEndFrame ?? this.levels.length) * this.frameLength;
    return {
      samples: all.slice(from, Math.min(all.length, to + leadFrames * this.frameLength)),
      sampleRate: this.sampleRate,
    };
  }
}
