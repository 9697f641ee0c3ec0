import { describe, expect, it, vi } from "vitest";
import { Preferences } from "./preferences";
import { RomanisationChallengeSubmission, RomanisationChallengeSubmissionWord } from "./romanisationChallenge";
import { AppLanguage } from "../localisation";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { JsonPreferencesService, PREFERENCES_KEY } from "../../services/preferences/jsonPreferencesService";

const russianDevice = Preferences.initial("ru-RU");

function serviceOver(store: KeyValueStore, options: { onWriteFailure?: (error: unknown) => void } = {}) {
  return new JsonPreferencesService<Preferences>({
    store,
    initialValue: russianDevice,
    fromJson: Preferences.fromJson,
    toJson: Preferences.toJson,
    equals: Preferences.equals,
    onWriteFailure: options.onWriteFailure ?? ((error) => expect.fail(`unexpected write failure: ${String(error)}`)),
  });
}

const answered: Preferences = {
  ...russianDevice,
  appLanguage: AppLanguage.SPANISH,
  automaticallyContinueWhenCorrect: false,
  previousSubmissions: [
    RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma3", "ma2")]),
  ],
};
const storedText = JSON.stringify(Preferences.toJson(answered));
const storedObject = Preferences.toJson(answered);

/** A store whose writes finish only when the test lets them, recording each text as the write starts. */
function gatedStore() {
  const started: string[] = [];
  const finish: (() => void)[] = [];
  const store: KeyValueStore = {
    read: () => expect.fail("unexpected read"),
    write: (key, value) => {
      expect(key).toBe(PREFERENCES_KEY);
      started.push(value);
      return new Promise<void>((resolve) => finish.push(resolve));
    },
  };
  return { store, started, finishNext: () => finish.shift()?.() };
}

describe("JsonPreferencesService.loadPreferences", () => {
  it("announces and returns the stored record", async () => {
    const service = serviceOver(new MemoryKeyValueStore([[PREFERENCES_KEY, storedText]]));
    const heard: unknown[] = [];
    service.currentValue.listen((value) => heard.push(value));
    expect(service.currentValue.value).toBeUndefined();

    expect(await service.loadPreferences()).toEqual(answered);
    expect(heard).toEqual([answered]);
  });

  it("starts a device with nothing stored on the initial record, writing nothing", async () => {
    const store = new MemoryKeyValueStore();
    expect(await serviceOver(store).loadPreferences()).toEqual(russianDevice);
    expect(await store.read(PREFERENCES_KEY)).toBeUndefined();
  });

  it.each([
    ["an empty object", "{}"],
    [
      "a record lacking enableDrawingChallenges",
      JSON.stringify({ ...storedObject, enableDrawingChallenges: undefined }),
    ],
    ["an unknown appLanguage", JSON.stringify({ ...storedObject, appLanguage: "KLINGON" })],
    ["text that is no JSON", "{appLanguage: ENGLISH"],
    ["a JSON list", JSON.stringify([storedObject])],
  ])("reads %s as the whole initial record, device language included, and leaves it stored", async (_, text) => {
    const store = new MemoryKeyValueStore([[PREFERENCES_KEY, text]]);
    const service = serviceOver(store);

    expect(await service.loadPreferences()).toEqual(russianDevice);
    expect(service.currentValue.value).toEqual(russianDevice);
    expect(await store.read(PREFERENCES_KEY)).toBe(text);
  });

  it("reads a store that fails to read as the initial record", async () => {
    const store: KeyValueStore = {
      read: () => Promise.reject(new Error("disk gone")),
      write: () => expect.fail("unexpected write"),
    };
    expect(await serviceOver(store).loadPreferences()).toEqual(russianDevice);
  });
});

describe("JsonPreferencesService.update", () => {
  it("announces the record and stores it as the JSON text of the record", async () => {
    const store = new MemoryKeyValueStore();
    const service = serviceOver(store);
    await service.loadPreferences();
    const heard: unknown[] = [];
    service.currentValue.listen((value) => heard.push(value));

    await service.update(answered);
    await service.flush();

    expect(heard).toEqual([answered]);
    expect(await store.read(PREFERENCES_KEY)).toBe(storedText);
    expect(await serviceOver(store).loadPreferences()).toEqual(answered);
  });

  it("notifies nobody when the record equals the current one", async () => {
    const service = serviceOver(new MemoryKeyValueStore([[PREFERENCES_KEY, storedText]]));
    await service.loadPreferences();
    const listener = vi.fn();
    service.currentValue.listen(listener);

    await service.update(Preferences.fromJson(JSON.parse(storedText)));

    expect(listener).not.toHaveBeenCalled();
  });

  it("completes before the write, and writes in order: updates made during a write are written once, the last", async () => {
    const { store, started, finishNext } = gatedStore();
    const service = serviceOver(store);
    const second = { ...answered, enableDrawingChallenges: false };
    const third = { ...second, appLanguage: AppLanguage.GERMAN };

    await service.update(answered);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    await service.update(second);
    await service.update(third);
    expect(service.currentValue.value).toEqual(third);

    let flushed = false;
    void service.flush().then(() => (flushed = true));
    finishNext();
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(flushed).toBe(false);
    finishNext();
    await service.flush();

    expect(started.map((text) => Preferences.fromJson(JSON.parse(text)))).toEqual([answered, third]);
  });

  it("flushing, as the page is hidden, writes a waiting text at once rather than behind the write in progress", async () => {
    const { store, started, finishNext } = gatedStore();
    const service = serviceOver(store);
    const second = { ...answered, enableDrawingChallenges: false };

    await service.update(answered);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    await service.update(second);
    const flushed = service.flush();
    expect(started).toHaveLength(2);

    finishNext();
    finishNext();
    await flushed;
    // The step that was queued behind the first write finds nothing left to write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.map((text) => Preferences.fromJson(JSON.parse(text)))).toEqual([answered, second]);
  });

  it("keeps a failed write from the caller, reports it, and goes on writing later updates", async () => {
    let failNext = true;
    const texts = new MemoryKeyValueStore();
    const store: KeyValueStore = {
      read: () => expect.fail("unexpected read"),
      write: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error("QuotaExceededError");
        }
        await texts.write(key, value);
      },
    };
    const failures: unknown[] = [];
    const service = serviceOver(store, { onWriteFailure: (error) => failures.push(error) });

    await service.update(answered);
    await service.flush();
    expect(service.currentValue.value).toEqual(answered);
    expect(failures).toHaveLength(1);

    await service.update(russianDevice);
    await service.flush();
    expect(await texts.read(PREFERENCES_KEY)).toBe(JSON.stringify(Preferences.toJson(russianDevice)));
  });

  it("announces a record that cannot be encoded and writes nothing", async () => {
    const store: KeyValueStore = {
      read: () => expect.fail("unexpected read"),
      write: () => expect.fail("unexpected write"),
    };
    const service = new JsonPreferencesService<{ readonly count: bigint }>({
      store,
      initialValue: { count: 0n },
      fromJson: () => expect.fail("unexpected read"),
      toJson: (value) => value as never,
    });

    await service.update({ count: 1n });
    await service.flush();

    expect(service.currentValue.value).toEqual({ count: 1n });
  });
});
