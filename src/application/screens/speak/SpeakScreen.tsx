/*
 * Runs one spoken attempt at a time on a drawn or requested word. Pressing the button or its key
 * stops the model, opens the microphone through the speaking service and moves the attempt from
 * idle through opening and listening to done. The outcome then feeds the result line and the drawn
 * pitch, and is kept in the history only if tones were heard. Moving on first makes the service
 * forget the attempt, then resets the state and draws another word. Buttons and keys share the
 * same callbacks, so the callbacks themselves must guard against being called at the wrong time.
 */
import "./speak.css";
import { Mic, SkipForward, Volume2 } from "lucide-react";
import { Suspense, useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { RomanisationType, RomanisationUtils, type Tone } from "../../../language";
import { toneFromDigit } from "../../../language/tone";
import type { AudioService } from "../../../services/audio/audioService";
import { speakableEntries } from "../../../services/audio/speakableEntries";
import type { Voice } from "../../../services/audio/voices";
import type { SpeakingOutcome, SpeakingService } from "../../../services/speech/speakingService";
import { speakerLevel, type SpokenWord } from "../../../speech";
import type { RandomSource } from "../../../utils/random";
import { AppColors, AppTextStyles, navigationItem, PrimaryButton, Screen, SecondaryButton } from "../../../views";
import { tr } from "../../localisation";
import type { SpokenAnswers } from "../../models/spokenAnswers";
import { voicesHeard } from "../../models/voiceSchedule";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { LazyHeardPitchOverlay, useHeardPitch } from "../../widgets/pitchOverlay";
import { contourPoints, evenlySpaced } from "../../widgets/pitchOverlay/pitchOverlayPaths";
import { WordMeaning } from "../../widgets/wordMeaning";
import { AnswerText } from "../romanisationChallenge/AnswerText";
import { speakMessage } from "./speakMessage";
import { takeSpeakRequest, type SpeakRequest } from "./speakRequest";
import { isPlainKeyPress } from "../../widgets/plainKeyPress";

/** Marks the moment an attempt's result line is on screen. */
export const SPEAK_RESULT_SHOWN_MARK = "corvina-speak-result-shown";

export interface SpeakScreenProps {
  readonly speaking: SpeakingService;
  readonly audioService: AudioService;
  readonly random: RandomSource;
  /** Where each attempt with a voice in it is kept. */
  readonly spokenAnswers: SpokenAnswers;
}

/**
 * `opening` lasts from the press until the service reports that it is listening. A cancelled
 * outcome never becomes `done`, and only moving to the next word leads back to `idle`.
 */
type Attempt =
  | { readonly runtimeType: "idle" }
  | { readonly runtimeType: "opening" }
  | { readonly runtimeType: "listening" }
  | { readonly runtimeType: "done"; readonly outcome: SpeakingOutcome };

/**
 * Reads the digit ending each syllable: "ni2 hao3" gives [2, 3]. A syllable without a usable tone
 * digit counts as 5, the neutral tone.
 */
const tonesOf = (numericPinyin: string): readonly Tone[] =>
  numericPinyin.split(" ").map((syllable) => toneFromDigit(syllable.slice(-1)) ?? 5);

/**
 * The learner says a word and learns which tone they said: the word in toned pinyin, its model recording, the
 * learner's pitch drawn over the recording's and the tone's contour, and a result line. The microphone is on only
 * while an attempt is heard, and the last attempt's sound is dropped when the screen closes.
 */
export function SpeakScreen({ speaking, audioService, random, spokenAnswers }: SpeakScreenProps) {
  const navigator = useAppNavigator();
  const { romanisationChallengeStore } = useScreenStores();
  // Passed as an initialiser, so the list is computed when the screen mounts and keeps its
  // identity, which keeps `drawWord` stable between renders.
  const [entries] = useState(speakableEntries);
  const drawWord = useCallback(
    (syllables: 1 | 2): SpeakRequest => {
      // Read from the store at each draw, not captured at mount, so changed voice preferences
      // apply from the next word drawn.
      const { voiceMode, oneVoice } = romanisationChallengeStore.state.preferences;
      const voices = voicesHeard(voiceMode, oneVoice);
      // There must be at least one entry of the asked length: an empty list would give an
      // undefined word, which the cast below hides from the type checker.
      const candidates = entries.filter((entry) => entry.split(" ").length === syllables);
      return {
        numericPinyin: candidates[random.nextInt(candidates.length)] as string,
        voice: voices[random.nextInt(voices.length)] as Voice,
      };
    },
    [entries, random, romanisationChallengeStore],
  );
  // A deep link or the menu opens on a one-syllable word; the answer area's button on the word just heard.
  const [word, setWord] = useState<SpeakRequest>(() => takeSpeakRequest() ?? drawWord(1));
  const [attempt, setAttempt] = useState<Attempt>({ runtimeType: "idle" });
  const pitch = useHeardPitch(word.numericPinyin, word.voice);
  const tones = tonesOf(word.numericPinyin);

  // The effect does nothing on mount; its cleanup runs when the screen closes or the service is
  // replaced, and also ends an attempt still under way.
  useEffect(() => () => speaking.forget(), [speaking]);

  const sayIt = useCallback(() => {
    // The button is disabled during an attempt but the S key is not, so this check is what
    // prevents a second `listen` on top of the first.
    if (attempt.runtimeType === "opening" || attempt.runtimeType === "listening") return;
    // Keeps the model from sounding while the microphone listens.
    audioService.stop();
    // With two syllables in the model's pitch, the service is also told what share of the voiced
    // time the first one takes, leaving out the gap between them. Syllables at 0–200 ms and
    // 260–560 ms give 200 / (200 + 300) = 0.4. With one syllable, or no pitch at hand, only the
    // tones are passed.
    const [first, second] = pitch?.syllables ?? [];
    const spoken: SpokenWord =
      first !== undefined && second !== undefined
        ? {
            tones,
            firstShare: (first.endMs - first.startMs) / (first.endMs - first.startMs + second.endMs - second.startMs),
          }
        : { tones };
    // Set before `listen` is called, so the buttons are disabled while the microphone is still
    // being opened.
    setAttempt({ runtimeType: "opening" });
    void speaking
      .listen(spoken, () => setAttempt({ runtimeType: "listening" }))
      .then((outcome) => {
        // An attempt is cancelled when the learner moves on or the screen closes. The state then
        // already belongs to the next word, and a late result must not overwrite it.
        if (outcome.runtimeType === "cancelled") return;
        setAttempt({ runtimeType: "done", outcome });
        // A scored outcome can also be silence or sound without a voice; neither has tones to
        // keep.
        if (outcome.runtimeType === "scored" && outcome.result.runtimeType === "heard") {
          // `word` is the one in force when the attempt began, so the answer is filed under the
          // word the learner was asked to say. `answeredAt` is the moment the result arrived, in
          // milliseconds.
          spokenAnswers.record({
            numericPinyin: word.numericPinyin,
            tonesHeard: outcome.result.syllables.map((syllable) => syllable.tone),
            answeredAt: Date.now(),
            voice: word.voice,
          });
        }
      });
  }, [attempt.runtimeType, audioService, pitch, speaking, spokenAnswers, tones, word]);

  // Plays the voice drawn with the word, the same one whose pitch the overlay shows, so what is
  // heard matches what is drawn.
  const hearModel = useCallback(() => void audioService.play("", word.numericPinyin, word.voice), [audioService, word]);
  // Forgetting first ends any running attempt and drops its sound, so "Hear mine" cannot play the
  // previous word. The length is drawn before the entry and the voice, an order that scripted
  // random sources depend on. The same word may come up again.
  const nextWord = useCallback(() => {
    speaking.forget();
    setAttempt({ runtimeType: "idle" });
    setWord(drawWord(random.nextBool() ? 1 : 2));
  }, [drawWord, random, speaking]);

  const root = useRef<HTMLDivElement>(null);
  useSpeakKeys(root, { s: sayIt, " ": hearModel, Enter: nextWord });

  // The tones are the current word's. That is sound because the word changes only together with
  // the return to `idle`, so a result is not compared with another word.
  const message = attempt.runtimeType === "done" ? speakMessage(attempt.outcome, tones) : undefined;
  // Effects run after React has updated the page, so the mark falls once the line is in the
  // document. Each finished attempt is a new object and sets a mark of its own, even when its text
  // is unchanged.
  useEffect(() => {
    if (attempt.runtimeType === "done") performance.mark(SPEAK_RESULT_SHOWN_MARK);
  }, [attempt]);
  // Undefined unless tones were heard, in which case the learner's strokes are drawn over the
  // model. The speaker's range travels along because the strokes are scaled by it.
  const heard =
    attempt.runtimeType === "done" &&
    attempt.outcome.runtimeType === "scored" &&
    attempt.outcome.result.runtimeType === "heard"
      ? { syllables: attempt.outcome.result.syllables, range: attempt.outcome.range }
      : undefined;
  // Opening counts too: otherwise the buttons would stay live until the microphone was ready.
  const isListening = attempt.runtimeType === "opening" || attempt.runtimeType === "listening";

  return (
    <Screen
      title={tr("speakTitle")}
      // The exercise's surface, on which its buttons keep their contrast in dark mode.
      backgroundColor={AppColors.background}
      automaticallyImplyLeading={false}
      navigationTrailing={navigationItem(tr("commonClose"), { onPressed: () => navigator.pop() })}
      body={
        <div ref={root} className="cv-speak">
          <div className="cv-speak__word" lang="zh-Latn-pinyin">
            <AnswerText
              text={RomanisationUtils.convert(
                word.numericPinyin,
                RomanisationType.PINYIN_NUMERIC,
                RomanisationType.PINYIN_TONED,
              )}
              style={AppTextStyles.display}
            />
          </div>
          <Suspense fallback={null}>
            <WordMeaning
              numericPinyin={word.numericPinyin}
              chinesePreference={romanisationChallengeStore.state.user.learningSettings.chinesePreference}
              romanisationType={RomanisationType.PINYIN_TONED}
              onToneChanges={() => navigator.push("guide#tone-changes")}
            />
          </Suspense>
          <div className="cv-speak__pitch">
            <Suspense fallback={null}>
              <LazyHeardPitchOverlay
                numericPinyin={word.numericPinyin}
                voice={word.voice}
                romanisationType={RomanisationType.PINYIN_TONED}
                strokes={heard?.syllables.map((syllable) =>
                  contourPoints(evenlySpaced(syllable.semitones.map((value) => speakerLevel(value, heard.range)))),
                )}
                strokeLabel={tr("speakYourVoice")}
              />
            </Suspense>
          </div>
          <p className="cv-speak__status" role="status">
            {attempt.runtimeType === "listening" ? tr("speakListening") : (message ?? "")}
          </p>
          <div className="cv-speak__controls">
            <SecondaryButton title={tr("speakHearModel")} onPressed={hearModel} />
            <PrimaryButton icon={Mic} title={tr("speakSayIt")} isLarge onPressed={isListening ? undefined : sayIt} />
            <SecondaryButton
              title={tr("speakHearMine")}
              onPressed={
                speaking.lastAttempt === undefined || isListening ? undefined : () => void speaking.playLastAttempt()
              }
            />
          </div>
          <div className="cv-speak__next">
            <PrimaryButton icon={SkipForward} title={tr("speakNextWord")} onPressed={nextWord} />
          </div>
          <p className="cv-speak__keys" aria-hidden>
            <Volume2 size={14} aria-hidden /> {tr("speakKeys")}
          </p>
        </div>
      }
    />
  );
}

/** Keys of the screen while focus is on it and not in a field: each key's action, by `KeyboardEvent.key`. */
function useSpeakKeys(root: RefObject<HTMLElement | null>, actions: Readonly<Record<string, () => void>>) {
  const latest = useRef(actions);
  // Without a dependency list this runs after every render, so the listener, which stays attached,
  // calls the newest callbacks. With those of the first render, S would still see an idle attempt
  // and the first word.
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const screenRoot = root.current;
      if (screenRoot === null || !isPlainKeyPress(event)) return;
      const target = event.target instanceof Element ? event.target : null;
      // The loose comparison covers both a target that is not an element (undefined) and one
      // outside any field (null).
      if (target?.closest("input, textarea, select, [contenteditable]") != null) return;
      // Space and enter on a button press that button.
      if ((event.key === " " || event.key === "Enter") && target?.closest("button") != null) return;
      // With Caps Lock on, the key arrives as "S". Keys without an action fall through untouched.
      const action = latest.current[event.key === "S" ? "s" : event.key];
      if (action === undefined) return;
      // Reached only for keys the screen handles; without it, space would also scroll the page.
      event.preventDefault();
      action();
    };
    document.addEventListener("keydown", onKeyDown);
    // Removal needs the very function that was added, which is why the handler is held in a
    // constant.
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [root]);
}
