// @vitest-environment jsdom
import { join } from "node:path";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeAssetBundle } from "../../../platform/node/nodeAssetBundle";
import type { OfflineRecordingStore } from "../../../platform/offlineRecordingStore";
import type { PackageInfo } from "../../../platform/packageInfo";
import {
  pitchTracksAssetPath,
  recordingAssetPath,
  RecordingsDownload,
  voiceRecordingAssetPath,
} from "../../../services/audio/recordingsDownload";
import { VOICES } from "../../../services/audio/voices";
import type { UserService } from "../../../services/user/userService";
import { PutAction } from "../../../testing/putAction";
import { unexpected, unexpectedCall } from "../../../testing/unexpected";
import { anonymousUser as anonymous, loggedInUser } from "../../../testing/users";
import {
  AppLanguage,
  AppLanguages,
  AppLocalizationYamlLoader,
  installGlobalLocalization,
  type AppLocalization,
} from "../../localisation";
import { Preferences } from "../../models/preferences";
import { VoiceMode } from "../../models/voiceSchedule";
import { RecordingsDownloadContext, type RecordingsDownloads } from "../../offline/recordingsDownloadContext";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { RootStore } from "../../store";
import { SettingsScreen } from "./SettingsScreen";
import { SettingsState, type SettingsEnvironment } from "./settingsState";

type State = SettingsState;
type Environment = SettingsEnvironment;

/**
 * Filled once before the first test, so that `installTable` can switch languages synchronously in
 * the middle of a preference update. It holds English and German; a test that needs another
 * language has to add it to the loop in `beforeAll`.
 */
const tables = new Map<AppLanguage, AppLocalization>();

beforeAll(async () => {
  // The tables come from the app's own assets below `public`, not from fixtures, so the texts
  // expected in these tests have to change together with the translation files.
  const assets = new NodeAssetBundle(join(import.meta.dirname, "../../../../public"));
  for (const language of [AppLanguage.ENGLISH, AppLanguage.GERMAN]) {
    tables.set(language, await new AppLocalizationYamlLoader(AppLanguages.locale(language), "assets", assets).load());
  }
  // jsdom lacks CSS.escape, which the menu's popover and the dialogs use.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});

/**
 * Throws for a language that was not loaded, because silently keeping the previous table would
 * make a language test fail far from its cause.
 */
function installTable(language: AppLanguage): void {
  const table = tables.get(language);
  if (table === undefined) throw new Error(`no ${language} table loaded`);
  installGlobalLocalization(table);
}

// The installed table is global and outlives a test: the one that chooses German leaves the German
// table behind, and the tests after it look their controls up by English names.
beforeEach(() => installTable(AppLanguage.ENGLISH));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const loggedIn = loggedInUser();

/** Package information that arrives when the test lets it, so the loading state can be seen. */
function gatedPackageInfo() {
  const info: PackageInfo = { versionName: "1.2.3", buildNumber: "45" };
  let open: () => void = () => undefined;
  // The promise's executor runs synchronously, so `open` is already the real resolver when this
  // function returns; the empty function above only gives the variable a first value.
  let gate = new Promise<void>((resolve) => (open = resolve));
  let asked = 0;
  return {
    source: {
      packageInfo: async () => {
        // Counted before the wait, so `loads` includes a load that is still held at the gate.
        asked += 1;
        await gate;
        return info;
      },
    },
    release: () => {
      open();
      gate = Promise.resolve();
    },
    // A getter, so that a test reads the count as it stands at that moment; a plain property would
    // keep the 0 copied when the object was built.
    get loads() {
      return asked;
    },
  };
}

/**
 * The settings screen over a real store. Updating preferences installs the new language's table first and then puts
 * the record into the state, in the order the app applies preferences.
 */
function showSettings(
  preferences: Partial<Preferences> = {},
  recordingsDownloads?: RecordingsDownloads,
  storing: "works" | "fails" = "works",
) {
  const packageInfo = gatedPackageInfo();
  const updates: Preferences[] = [];
  // The callback below refers to `store` while `store` is still being built. That works because it
  // runs only when a setting is applied, after the assignment.
  const store: RootStore<State, Environment> = new RootStore(
    SettingsState.initial({ ...Preferences.initial("en-US"), ...preferences }, anonymous),
    {
      userService: unexpected<UserService>("userService"),
      packageInfo: packageInfo.source,
      updatePreferences: async (change) => {
        const updated = { ...store.state.preferences, ...change };
        // Recorded ahead of the possible failure, so `updates` lists the changes asked for,
        // including one that could not be stored.
        updates.push(updated);
        // Thrown before the table and the state are touched, so a failed change leaves both as
        // they were.
        if (storing === "fails") throw new Error("disk full");
        // `SettingsModel.fromStore` reads its title through `tr` whenever it is built from the
        // state. With the state changed first, the model built for the new language would still
        // carry the old language's title.
        installTable(updated.appLanguage);
        await store.dispatch(new PutAction<State, Environment>({ preferences: updated }));
      },
    },
  );
  const navigator = {
    push: vi.fn<(template: string) => void>(),
    pop: vi.fn<() => void>(),
    // Leaving by `popThenPush` is not expected from this screen, so such a call is reported as
    // unexpected instead of being recorded like the other two.
    popThenPush: (template: string) => unexpectedCall(`popThenPush ${template}`),
  } satisfies AppNavigator;
  // Only the settings store is supplied, and the cast hides that from the compiler: a component
  // under this screen that starts to use another store would find `undefined` here.
  const stores = { settingsStore: store } as Partial<ScreenStores> as ScreenStores;
  render(
    <ScreenStoresContext value={stores}>
      <AppNavigatorContext value={navigator}>
        <RecordingsDownloadContext value={recordingsDownloads}>
          <SettingsScreen />
        </RecordingsDownloadContext>
      </AppNavigatorContext>
    </ScreenStoresContext>,
  );
  return { store, packageInfo, updates, navigator };
}

/**
 * Opens the gate and waits for the first section, so a test starts with the loaded screen. The
 * awaited heading is English, which relies on the table installed before each test. Without
 * `recordingsDownloads` the offline section shows its unavailable line.
 */
async function shownSettings(preferences: Partial<Preferences> = {}, recordingsDownloads?: RecordingsDownloads) {
  const shown = showSettings(preferences, recordingsDownloads);
  shown.packageInfo.release();
  await screen.findByRole("heading", { name: "Language" });
  return shown;
}

/** Waits until no load or application is left running. */
async function settled() {
  // A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
  // and `act` then flushes the renders they caused. Work waiting on a longer timer would not be
  // covered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("SettingsScreen", () => {
  it("shows the busy line and a spinner until the sections arrive, then the sections in order", async () => {
    const { packageInfo } = showSettings();
    // `ActivityIndicator` has the progressbar role as well, so the spinner and the busy line make
    // two. No recordings download can add a third, as no section is shown yet.
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();

    packageInfo.release();

    await screen.findByRole("heading", { name: "Language" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Language",
      "General",
      "Voices",
      "Romanisation",
      "Offline use",
    ]);
    expect(screen.getByRole("button", { name: "Log in" })).toBeDefined();
    expect(screen.getByText("1.2.3 (45)")).toBeDefined();
  });

  it("opens the account screen from the log-in button and closes through the router", async () => {
    const { navigator } = await shownSettings();

    await userEvent.click(screen.getByRole("button", { name: "Log in" }));
    // The navigator merely records the push, so the settings stay mounted and their close button
    // can still be pressed after the account was opened.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));

    expect(navigator.push.mock.calls).toEqual([["account"]]);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it("shows the drawing switch's subtitle as its description and none under the continue switch", async () => {
    await shownSettings({ automaticallyContinueWhenCorrect: true, enableDrawingChallenges: false });

    const continueSwitch = screen.getByRole("switch", { name: "Continue automatically when correct" });
    const drawingSwitch = screen.getByRole("switch", { name: "Include drawing challenges" });
    expect([(continueSwitch as HTMLInputElement).checked, (drawingSwitch as HTMLInputElement).checked]).toEqual([
      true,
      false,
    ]);
    expect(continueSwitch.getAttribute("aria-describedby")).toBeNull();
    expect(drawingSwitch.getAttribute("aria-describedby")).not.toBeNull();
    expect(document.getElementById(drawingSwitch.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Sometimes you draw the tone with your finger instead of choosing it.",
    );
  });

  it("toggles a switch to the opposite of the value it was built with, then shows the value in force", async () => {
    const { updates } = await shownSettings({ enableDrawingChallenges: true });

    await userEvent.click(screen.getByRole("switch", { name: "Include drawing challenges" }));
    await settled();

    // Comparing the whole list also proves that one click applied the change once: built with
    // true, the switch asks for false a single time.
    expect(updates.map((preferences) => preferences.enableDrawingChallenges)).toEqual([false]);
    expect((screen.getByRole("switch", { name: "Include drawing challenges" }) as HTMLInputElement).checked).toBe(
      false,
    );
  });

  it("tells in an alert that a change could not be stored, and shows the switch as it still is", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // `shownSettings` cannot pass on `"fails"`, so the gate is opened by hand and the switch
    // itself is awaited as the sign that the sections have loaded.
    showSettings({ enableDrawingChallenges: true }, undefined, "fails").packageInfo.release();
    await userEvent.click(await screen.findByRole("switch", { name: "Include drawing challenges" }));
    await settled();
    expect(log).toHaveBeenCalledWith(">>> SETTINGS CHANGE FAILED: Error: disk full");

    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain("Couldn't save this setting, so it stays as it was.");
    // The alert hides the screen from assistive technology while it is open.
    const control = screen.getByRole("switch", { name: "Include drawing challenges", hidden: true });
    expect((control as HTMLInputElement).checked).toBe(true);
  });

  it("offers the account instead of the log-in as soon as the learner has logged in above it", async () => {
    const { store } = await shownSettings();
    expect(screen.getByRole("button", { name: "Log in" })).toBeDefined();

    // Puts the user straight into the settings state, as if the log-in had happened on a screen
    // above. The model's `isLoggedIn` changes with it, which makes the screen reload its sections.
    await act(() => store.dispatch(new PutAction<State, Environment>({ user: loggedIn })));
    await settled();

    expect(await screen.findByRole("button", { name: "Account" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
  });

  it("shows a section's information in a dialog, again after it was closed", async () => {
    const { store } = await shownSettings();

    for (let time = 0; time < 2; time++) {
      await userEvent.click(screen.getByRole("button", { name: "More information: Romanisation" }));
      const dialog = await screen.findByRole("alertdialog", { name: "Romanisation" });
      expect(within(dialog).getByText(/^Choose how syllables are written throughout the app/)).toBeDefined();
      // The state is cleared while the dialog is still open. `SettingsModel.equals` compares the
      // information, so a value left in place would look unchanged when the same section is asked
      // for again, and the second pass of this loop guards against that.
      expect(store.state.information).toBeUndefined();

      await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();
    }
  });

  it("reloads twice after choosing German, once after the choice and once for the new table, then speaks German", async () => {
    const { packageInfo, updates } = await shownSettings();
    // The first load of the screen is already in the count, so the test compares the difference
    // rather than the total.
    const loadsBefore = packageInfo.loads;

    // The menu's button is named after the current choice, which is why it is found as "English"
    // here and as "Deutsch" at the end.
    await userEvent.click(screen.getByRole("button", { name: "English" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "German (Deutsch)" }));
    await settled();

    expect(updates.map((preferences) => preferences.appLanguage)).toEqual([AppLanguage.GERMAN]);
    expect(packageInfo.loads - loadsBefore).toBe(2);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Einstellungen");
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Sprache",
      "Allgemein",
      "Stimmen",
      "Umschrift",
      "Offline nutzen",
    ]);
    expect(screen.getByRole("button", { name: "Deutsch" })).toBeDefined();
  });

  it("applies the checked entry of a menu again when it is chosen again", async () => {
    const { updates } = await shownSettings();

    await userEvent.click(screen.getByRole("button", { name: "English" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "English" }));
    await settled();

    // Choosing the value already in force still reaches `updatePreferences`; nothing on the way
    // drops a change that changes nothing.
    expect(updates.map((preferences) => preferences.appLanguage)).toEqual([AppLanguage.ENGLISH]);
  });
});

/** Recordings kept in memory; each fetch waits until the test lets the fetches go, and those in `failing` fail. */
class HeldRecordingStore implements OfflineRecordingStore {
  readonly stored = new Set<string>();
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly failing: ReadonlySet<string> = new Set()) {}

  async storedAssetPaths(): Promise<ReadonlySet<string>> {
    // A copy, so that a caller's answer does not grow when later fetches add to `stored`.
    return new Set(this.stored);
  }

  /**
   * Each call parks until `release` or an abort, whichever comes first; the later one has no
   * effect on a settled promise. The resolver of an aborted fetch may therefore stay in `waiting`
   * and be called harmlessly by a later release.
   */
  async store(assetPath: string, signal: AbortSignal): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.waiting.push(resolve);
      signal.addEventListener("abort", () => reject(signal.reason));
    });
    // Checked after the wait, so a failure arrives at the same point as a success would and leaves
    // nothing in `stored`.
    if (this.failing.has(assetPath)) throw new Error(`no ${assetPath}`);
    this.stored.add(assetPath);
  }

  async release(): Promise<void> {
    // `splice(0)` empties the list before the fetches go on, so one that starts as a result waits
    // for the next `release`. With a concurrency of 1, a test thus moves the download on step by
    // step.
    await act(async () => this.waiting.splice(0).forEach((resolve) => resolve()));
  }
}

describe("the download of every recording", () => {
  const entries = new Set(["ma1", "ma2", "ni2 hao3"]);
  // Offers the default voice alone, which is what the settings look up when one voice is heard.
  // The size is shown in millions of bytes with one decimal: 6,459,480 becomes 6.5 MB.
  const recordingsDownload = (store: OfflineRecordingStore) =>
    new Map([
      [
        "default" as const,
        new RecordingsDownload({ store, expectedBytes: 6_459_480, assetAudioPinyins: entries, concurrency: 1 }),
      ],
    ]);
  /** Every voice's download from `store`, each of its own size (1.1 MB for the first, 2.2 MB, …). */
  const voiceDownloads = (store: OfflineRecordingStore) =>
    new Map(
      VOICES.map((voice, index) => [
        voice,
        new RecordingsDownload({
          store,
          voice,
          expectedBytes: (index + 1) * 1_100_000,
          assetAudioPinyins: entries,
          concurrency: 1,
        }),
      ]),
    );

  it("shows what the device keeps and the size to expect, then the progress, and cancels", async () => {
    const store = new HeldRecordingStore();
    store.stored.add(recordingAssetPath("ma1"));
    await shownSettings({}, recordingsDownload(store));

    expect(await screen.findByText("Recordings on this device: 1 of 3")).toBeDefined();
    expect(screen.getByText("All recordings together: about 6.5 MB")).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Download all recordings" }));
    await store.release();

    const progress = screen.getByRole("progressbar", { name: "Download all recordings" });
    // Progress starts from what the device already keeps: "ma1" was there and one fetch was
    // released, which makes 2 of 3. The third is still held, so there is a running download to
    // cancel.
    expect([progress.getAttribute("aria-valuenow"), progress.getAttribute("aria-valuetext")]).toEqual([
      "2",
      "Downloading: 2 of 3",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Cancel download" }));

    expect(await screen.findByText("Recordings on this device: 2 of 3")).toBeDefined();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The second download resumes instead of starting over: just "ni2 hao3" is missing, so a
    // single release completes all three.
    await userEvent.click(screen.getByRole("button", { name: "Download all recordings" }));
    await store.release();
    expect(await screen.findByText("All recordings are on this device.")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Download all recordings" })).toBeNull();
  });

  it("reports the recordings that could not be downloaded in one line, and offers to try again", async () => {
    const store = new HeldRecordingStore(new Set([recordingAssetPath("ma2"), recordingAssetPath("ni2 hao3")]));
    await shownSettings({}, recordingsDownload(store));

    await userEvent.click(await screen.findByRole("button", { name: "Download all recordings" }));
    // One release for each entry: "ma1" succeeds and the other two fail. A failure does not stop
    // the entries after it, hence two failures and one stored recording below.
    for (let fetch = 0; fetch < 3; fetch++) await store.release();

    expect((await screen.findByRole("alert")).textContent).toBe(
      "Could not download: 2. Check your connection and try again.",
    );
    expect(screen.getByText("Recordings on this device: 1 of 3")).toBeDefined();
    expect(screen.getByRole("button", { name: "Download all recordings" })).toBeDefined();
  });

  it("says that recordings cannot be kept where the app has no download, once however many voices are heard", async () => {
    await shownSettings();
    expect(screen.getByText("This browser can't keep recordings for offline use.")).toBeDefined();
    // The first screen has to go before the second is rendered, or its line would still be in the
    // document and be counted too.
    cleanup();
    await shownSettings({ voiceMode: VoiceMode.varied });
    // Just the first voice's item shows the line; the items of the others render nothing while
    // downloads are unavailable.
    expect(screen.getAllByText("This browser can't keep recordings for offline use.")).toHaveLength(1);
  });

  it("with several voices offers each one heard under its name and size, and downloads one voice alone", async () => {
    const store = new HeldRecordingStore();
    store.stored.add(recordingAssetPath("ma1"));
    await shownSettings({ voiceMode: VoiceMode.varied }, voiceDownloads(store));

    const groups = await screen.findAllByRole("group");
    expect(groups.map((group) => group.getAttribute("aria-label"))).toEqual([
      "Main voice (woman)",
      "Bright voice (young woman, higher)",
      "Clear voice (woman, slow and breathy)",
      "Warm voice (man, lower)",
      "Deep voice (older man, lowest)",
      "Elder voice (older woman)",
      "Quick voice (young man)",
      "Young voice (girl, highest)",
    ]);
    const deep = within(screen.getByRole("group", { name: "Deep voice (older man, lowest)" }));
    // "deep" is the fifth voice, at index 4, so its expected size is 5 × 1,100,000 bytes, shown as
    // 5.5 MB.
    expect(deep.getByText("Deep voice (older man, lowest): about 5.5 MB")).toBeDefined();
    expect(await deep.findByText("Recordings on this device: 0 of 3")).toBeDefined();
    await userEvent.click(deep.getByRole("button", { name: "Download: Deep voice (older man, lowest)" }));
    for (let fetch = 0; fetch < 3; fetch++) await store.release();

    expect(await deep.findByText("All recordings are on this device.")).toBeDefined();
    // The size stays beside the name of a voice kept whole.
    expect(deep.getByText("Deep voice (older man, lowest): about 5.5 MB")).toBeDefined();
    // The complete contents are compared, sorted because the order of storing does not matter, to
    // prove that no other voice was fetched. The voice's pitch tracks are stored as well, though
    // the total of 3 shown on screen counts the entries alone.
    expect([...store.stored].sort()).toEqual(
      [
        recordingAssetPath("ma1"),
        ...[...entries].map((entry) => voiceRecordingAssetPath(entry, "deep")),
        pitchTracksAssetPath("deep"),
      ].sort(),
    );
    // All voices share one store, yet the main voice still reports just its own "ma1": files kept
    // for another voice do not add to its count.
    const main = within(screen.getByRole("group", { name: "Main voice (woman)" }));
    expect(main.getByText("Recordings on this device: 1 of 3")).toBeDefined();
    expect(main.getByRole("button", { name: "Download: Main voice (woman)" })).toBeDefined();
  });
});
