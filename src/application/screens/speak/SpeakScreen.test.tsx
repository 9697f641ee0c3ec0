// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audioPlayer";
import { ClipMicrophone } from "../../../platform/memory/clipMicrophone";
import { MemoryAppendOnlyStore } from "../../../platform/memory/memoryAppendOnlyStore";
import { MemoryKeyValueStore } from "../../../platform/memory/memoryKeyValueStore";
import { StoredAnswerHistoryService } from "../../../services/answers/storedAnswerHistoryService";
import { MicrophoneSpeakingService } from "../../../services/speech/microphoneSpeakingService";
import type { AudioClip } from "../../../speech";
import { recordingAudioService } from "../../../testing/audioServiceFixture";
import { scriptedRandom } from "../../../testing/scriptedRandom";
import { installShippedTable } from "../../../testing/shippedTables";
import { quiet, recording } from "../../../testing/speechRecordings";
import { unexpected } from "../../../testing/unexpected";
import { anonymousUser } from "../../../testing/users";
import { PageNavigationContext } from "../../../views";
import { Preferences } from "../../models/preferences";
import { SpokenAnswer } from "../../../learning/spokenAnswer";
import { SpokenAnswers } from "../../models/spokenAnswers";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { SpeakScreen } from "./SpeakScreen";
import { requestSpeakWord } from "./speakRequest";

beforeAll(() => {
  // jsdom has no layout: the word's fitting to its box is left out.
  globalThis.ResizeObserver = class {
    /**
     * Empty methods are enough for code that creates an observer and attaches it; the callback
     * never fires, so nothing is measured.
     */
    observe() {}
    disconnect() {}
    unobserve() {}
  };
  // Returned so that Vitest would wait for a promise. The tests find controls and results by their
  // English text, so the table must be in place before the first render.
  return installShippedTable();
});
// The screen listens for keys on the document, so one left mounted would also answer the next
// test's key presses.
afterEach(cleanup);

/** A microphone that hears `clip` after 0.4 s of a quiet room, then 1.5 s more of it. */
function microphoneHearing(clip: AudioClip): ClipMicrophone {
  const before = quiet(0.4, clip.sampleRate, -65, 1).samples;
  const after = quiet(1.5, clip.sampleRate, -65, 2).samples;
  const samples = new Float32Array(before.length + clip.samples.length + after.length);
  // Lays the three parts end to end. At 16,000 samples a second the first quiet is 6,400 samples
  // long, so a one-second clip starts at 6,400 and the closing quiet at 22,400. An offset too
  // large for the remaining room would make `set` throw.
  samples.set(before);
  samples.set(clip.samples, before.length);
  samples.set(after, before.length + clip.samples.length);
  return new ClipMicrophone(samples, clip.sampleRate);
}

/**
 * Renders the screen with the real speaking and history services over in-memory storage and a
 * scripted microphone, so a test follows an attempt from key press to kept answer. It returns what
 * the tests inspect afterwards.
 */
function showScreen(microphone: ClipMicrophone) {
  const audio = recordingAudioService(["ni2 hao3", "ma1"]);
  const history = new StoredAnswerHistoryService<SpokenAnswer>({
    store: new MemoryAppendOnlyStore(),
    decode: SpokenAnswer.fromJson,
    encode: SpokenAnswer.toJson,
    isCorrect: SpokenAnswer.isRight,
  });
  // The player for the learner's own sound comes from a function these tests do not expect to be
  // called: they check that "Hear mine" is enabled but never press it.
  const speaking = new MicrophoneSpeakingService(microphone, new MemoryKeyValueStore(), () =>
    unexpected<AudioPlayer>("audioPlayer"),
  );
  const navigator = { push: vi.fn(), pop: vi.fn(), popThenPush: vi.fn() } satisfies AppNavigator;
  const challengeStore = { state: { preferences: Preferences.initial("en-US"), user: anonymousUser } };
  // `SpeakScreen` itself reads only this store, and of it only the preferences and the user. The
  // cast hides the other stores' absence from the type checker, so reading one would give
  // undefined at run time.
  const stores = { romanisationChallengeStore: challengeStore } as unknown as ScreenStores;
  // Must come before `render`, because the screen takes the request while setting up its first
  // state. Without it the first word would be drawn at random and use up the scripted numbers.
  requestSpeakWord({ numericPinyin: "ni2 hao3", voice: "default" });
  const { unmount } = render(
    <ScreenStoresContext value={stores}>
      <AppNavigatorContext value={navigator}>
        <PageNavigationContext value={{ canPop: true, pop: navigator.pop, backLabel: "Close" }}>
          <SpeakScreen
            speaking={speaking}
            audioService={audio}
            random={scriptedRandom({ ints: [0, 0], bools: [false] })}
            spokenAnswers={new SpokenAnswers(history)}
          />
        </PageNavigationContext>
      </AppNavigatorContext>
    </ScreenStoresContext>,
  );
  return { audio, history, unmount };
}

describe("SpeakScreen", () => {
  it("plays the model on space, hears an attempt on s, names its tones, keeps it, and moves on on enter", async () => {
    // The microphone hears the word's own model recording, so the tones named should be the word's
    // own, 2 and 3.
    const microphone = microphoneHearing(await recording("default", "ni2 hao3"));
    const { audio, history } = showScreen(microphone);
    expect(screen.getByText("ní hǎo")).toBeDefined();

    // Nothing has focus yet, so space reaches the screen's shortcut instead of pressing a button.
    await userEvent.keyboard(" ");
    expect(audio.played).toEqual(["ni2 hao3"]);

    await userEvent.keyboard("s");
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("You said tone 2, tone 3; the word has tone 2, tone 3."),
    );
    // Checked without waiting: the microphone has to be off already by the time the result shows.
    expect(microphone.isOpen).toBe(false);
    expect(screen.getByRole("button", { name: "Hear mine" }).hasAttribute("disabled")).toBe(false);
    // The answer is recorded after the result is set and the history's value may still be
    // undefined, hence the waiting and the `?.`.
    await waitFor(() => expect(history.answers.value?.map((answer) => answer.tonesHeard)).toEqual([[2, 3]]));

    // The scripted false asks for a two-syllable word, then the two zeros pick the first such
    // entry and the first voice heard.
    await userEvent.keyboard("{Enter}");
    expect(screen.queryByText("ní hǎo")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("turns the microphone off when the screen goes away mid-attempt", async () => {
    // With the quiet added on both sides this makes 4.9 seconds without a voice, so no word ends
    // the attempt before the screen goes away.
    const microphone = microphoneHearing(quiet(3, 16_000, -65));
    const { unmount } = showScreen(microphone);
    await userEvent.click(screen.getByRole("button", { name: "Say it" }));
    // Waiting for this text makes the unmount fall while the attempt is listening, not while it is
    // still opening.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Listening… say the word now."));
    unmount();
    await waitFor(() => expect(microphone.isOpen).toBe(false));
  });
});
