/*
 * Runs the JSON preferences service with the app's own preferences over memory stores, from
 * loading through updates to failed writes. A load turns the stored text into a record, falling
 * back member by member or as a whole, and an update changes the record in memory first and stores
 * it afterwards. The tests therefore check what is announced separately from what is stored, with
 * flush() or a polling wait between the two. Stores that refuse, delay or forbid writes are small
 * objects wrapped around a memory store or written by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "./preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
} from "../../learning/romanisationChallenge";
import { AppLanguage } from "../localisation";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import type { ChangeChannel } from "../../platform/changeChannel";
import { InPageWriterLock, type WriterLock } from "../../platform/writerLock";
import {
  JsonPreferencesService,
  PREFERENCES_KEY,
  UNREADABLE_PREFIX,
} from "../../services/preferences/jsonPreferencesService";

/**
 * The record the service falls back to. Its language is Russian while the stored record below is
 * Spanish, so a test can tell a member that fell back from one that was kept.
 */
const russianDevice = Preferences.initial("ru-RU");

/**
 * The options are spread last, so a test can add a shared channel or lock. The short retry delays
 * let the tests of failing writes see a retry within the time they wait.
 */
function serviceOver(store: KeyValueStore, options: { channel?: ChangeChannel; lock?: WriterLock } = {}) {
  return new JsonPreferencesService<Preferences>({
    store,
    initialValue: russianDevice,
    read: Preferences.read,
    toJson: Preferences.toJson,
    equals: Preferences.equals,
    retryDelaysMs: [20, 40],
    ...options,
  });
}

const submission = (answer: string, selected: string) =>
  RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create(answer, selected)]);
/**
 * Differs from the initial record in language, switch and history, so a load that wrongly returned
 * the initial record could not pass for this one.
 */
const answered: Preferences = {
  ...russianDevice,
  appLanguage: AppLanguage.SPANISH,
  automaticallyContinueWhenCorrect: false,
  previousSubmissions: [submission("ma3", "ma2")],
};
/**
 * The exact text matters: the update test compares what was stored with it character by character,
 * member order included.
 */
const storedText = JSON.stringify(Preferences.toJson(answered));
const storedObject = Preferences.toJson(answered);

/** Texts kept aside, by key. */
function keptAside(store: MemoryKeyValueStore): string[] {
  // Keys kept aside are not known in advance, so they are found by listing the map inside the
  // memory store. The cast hides that field from the compiler: renaming it would fail here only
  // when the tests run.
  const texts = (store as unknown as { texts: Map<string, string> }).texts;
  return [...texts.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX));
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("JsonPreferencesService.loadPreferences", () => {
  it("announces and returns the stored record, keeping nothing aside", async () => {
    const store = new MemoryKeyValueStore([[PREFERENCES_KEY, storedText]]);
    const service = serviceOver(store);
    const heard: unknown[] = [];
    // Listening starts before the load, so the one announcement expected is the load's own; until
    // then the current value is undefined.
    service.currentValue.listen((value) => heard.push(value));
    expect(service.currentValue.value).toBeUndefined();

    expect(await service.loadPreferences()).toEqual(answered);
    expect(heard).toEqual([answered]);
    expect(service.keptAside.value).toBe(false);
    expect(keptAside(store)).toEqual([]);
  });

  it("starts a device with nothing stored on the initial record, writing nothing", async () => {
    const store = new MemoryKeyValueStore();
    expect(await serviceOver(store).loadPreferences()).toEqual(russianDevice);
    expect(await store.read(PREFERENCES_KEY)).toBeUndefined();
  });

  // Each row gives a name, the members laid over the stored record, the members expected to differ
  // after the load, and whether the original text is kept aside. Missing and unknown members keep
  // nothing aside; members present with a wrong value do.
  it.each([
    ["a record lacking a member (from an earlier version)", { enableDrawingChallenges: undefined }, {}, false],
    ["an unknown appLanguage", { appLanguage: "KLINGON" }, { appLanguage: AppLanguage.RUSSIAN }, true],
    [
      "a switch given as text",
      { automaticallyContinueWhenCorrect: "no" },
      { automaticallyContinueWhenCorrect: true },
      true,
    ],
    [
      "one submission with a wrong-typed field",
      { previousSubmissions: [...(storedObject["previousSubmissions"] as unknown[]), { words: [{ answer: 3 }] }] },
      {},
      true,
    ],
    ["a history that is no list", { previousSubmissions: {} }, { previousSubmissions: [] }, true],
    ["members of a later version", { voice: "wen" }, {}, false],
  ])("reads %s member by member, keeping the rest; keeps the text aside: %s", async (_, damage, expected, aside) => {
    // JSON.stringify leaves out members that are undefined, so the first row yields a text that
    // really lacks the member.
    const text = JSON.stringify({ ...storedObject, ...damage });
    const store = new MemoryKeyValueStore([[PREFERENCES_KEY, text]]);
    const service = serviceOver(store);

    const fallback = "enableDrawingChallenges" in damage ? { enableDrawingChallenges: true } : {};
    // The damage itself is not part of the expected record, so the member `voice` of the last row
    // must be gone from what the load returns.
    expect(await service.loadPreferences()).toEqual({ ...answered, ...fallback, ...expected });
    expect(service.keptAside.value).toBe(aside);
    const kept = keptAside(store);
    expect(kept).toHaveLength(aside ? 1 : 0);
    // The copy must be the whole original text, undamaged members included, not just the part that
    // could not be read.
    if (aside) expect(await store.read(kept[0]!)).toBe(text);
  });

  // The first two texts fail to parse. The last two are valid JSON but not an object with members,
  // so there is nothing to read member by member.
  it.each([
    ["text that is no JSON", "{appLanguage: ENGLISH"],
    ["a record cut short", storedText.slice(0, 40)],
    ["a JSON list", JSON.stringify([storedObject])],
    ["a number", "42"],
  ])("reads %s as the initial record, keeps it aside, and replaces it only after that", async (_, text) => {
    const store = new MemoryKeyValueStore([[PREFERENCES_KEY, text]]);
    const service = serviceOver(store);

    expect(await service.loadPreferences()).toEqual(russianDevice);
    expect(service.keptAside.value).toBe(true);
    // An update after the bad load makes the service write over the unreadable text, which is the
    // moment the text would be lost without its copy.
    await service.update((latest) => ({ ...latest, enableDrawingChallenges: false }));
    await service.flush();

    const kept = keptAside(store);
    expect(kept).toHaveLength(1);
    expect(await store.read(kept[0]!)).toBe(text);
    expect(JSON.parse((await store.read(PREFERENCES_KEY))!)).toMatchObject({ enableDrawingChallenges: false });
  });

  it("writes nothing over a text it could neither read nor keep aside", async () => {
    // The plain store underneath stays reachable, so the test can see what is really stored while
    // the service's own writes are refused.
    const texts = new MemoryKeyValueStore([[PREFERENCES_KEY, "garbage"]]);
    let refusing = true;
    const store: KeyValueStore = {
      read: (key) => texts.read(key),
      // Refuses whatever the key is, so the copy kept aside fails as well as the record itself.
      write: (key, value) =>
        refusing ? Promise.reject(new DOMException("quota", "QuotaExceededError")) : texts.write(key, value),
    };
    const service = serviceOver(store);
    expect(await service.loadPreferences()).toEqual(russianDevice);
    await service.update((latest) => ({ ...latest, enableDrawingChallenges: false }));

    // The update resolves although nothing could be stored; the failure shows up later, hence the
    // polling.
    await vi.waitFor(() => expect(service.isFailing.value).toBe(true));
    expect(await texts.read(PREFERENCES_KEY)).toBe("garbage");
    // The change still holds in memory for this session, even though the stored text is untouched.
    expect(service.currentValue.value?.enableDrawingChallenges).toBe(false);
    // The service tries again every few milliseconds until a write succeeds: let one succeed, so that no retry (and
    // its log line) outlives the test.
    refusing = false;
    await vi.waitFor(() => expect(service.isFailing.value).toBe(false), { timeout: 5000 });
    await service.flush();
  });
});

describe("JsonPreferencesService.update", () => {
  it("announces the change at once and stores the JSON text of the record", async () => {
    const store = new MemoryKeyValueStore();
    const service = serviceOver(store);
    await service.loadPreferences();
    const heard: unknown[] = [];
    // Added after the load, so the list holds the update's announcement alone.
    service.currentValue.listen((value) => heard.push(value));

    await service.update(() => answered);
    // Checked before flush(), since the announcement must not wait for the write.
    expect(heard).toEqual([answered]);
    await service.flush();

    expect(await store.read(PREFERENCES_KEY)).toBe(storedText);
    // A second service over the same store has no memory of the first, so its record can come only
    // from the stored text.
    expect(await serviceOver(store).loadPreferences()).toEqual(answered);
  });

  it("notifies nobody when the change leaves the record as it was", async () => {
    const service = serviceOver(new MemoryKeyValueStore([[PREFERENCES_KEY, storedText]]));
    await service.loadPreferences();
    const listener = vi.fn();
    service.currentValue.listen(listener);

    // The copy is a new object with equal members, so staying silent depends on comparing
    // contents, not identity.
    await service.update((latest) => ({ ...latest }));

    expect(listener).not.toHaveBeenCalled();
  });

  it("applies each change to the latest stored record, so one tab's change never undoes another's", async () => {
    const store = new MemoryKeyValueStore([[PREFERENCES_KEY, storedText]]);
    const channels = new MemoryChangeChannels();
    const lock = new InPageWriterLock();
    // Two services sharing one store, one lock and one set of channels stand for two tabs of the
    // same browser.
    const tabA = serviceOver(store, { channel: channels.open(), lock });
    const tabB = serviceOver(store, { channel: channels.open(), lock });
    await Promise.all([tabA.loadPreferences(), tabB.loadPreferences()]);

    await tabB.update((latest) => ({ ...latest, enableDrawingChallenges: false }));
    // Both tabs loaded the same record. Had this tab written from the copy it loaded, the switch
    // the other tab just turned off would be on again.
    await tabA.update((latest) => ({ ...latest, appLanguage: AppLanguage.GERMAN }));
    await Promise.all([tabA.flush(), tabB.flush()]);

    const expected = { ...answered, enableDrawingChallenges: false, appLanguage: AppLanguage.GERMAN };
    expect(Preferences.read(JSON.parse((await store.read(PREFERENCES_KEY))!), russianDevice).value).toEqual(expected);
    // News of the other tab's change may arrive after both flushes are done, so the values are
    // polled.
    await vi.waitFor(() => expect(tabA.currentValue.value).toEqual(expected));
    await vi.waitFor(() => expect(tabB.currentValue.value).toEqual(expected));
  });

  it("stores changes in order, those made during a write together in the next one", async () => {
    const texts = new MemoryKeyValueStore();
    const written: string[] = [];
    let release: (() => void) | undefined;
    const store: KeyValueStore = {
      read: (key) => texts.read(key),
      write: async (key, value) => {
        written.push(value);
        // Holds the first write open until the test calls `release`; later writes pass straight
        // through.
        if (written.length === 1) await new Promise<void>((resolve) => (release = resolve));
        await texts.write(key, value);
      },
    };
    const service = serviceOver(store);
    await service.loadPreferences();

    await service.update(() => answered);
    // The first write must have begun before the next changes are made, or they could be stored
    // together with it.
    await vi.waitFor(() => expect(written).toHaveLength(1));
    await service.update((latest) => ({ ...latest, enableDrawingChallenges: false }));
    await service.update((latest) => ({ ...latest, appLanguage: AppLanguage.GERMAN }));
    release?.();
    await service.flush();

    const third = { ...answered, enableDrawingChallenges: false, appLanguage: AppLanguage.GERMAN };
    // Three changes make two writes: the first holds `answered` alone, the second both changes
    // made while the first was held.
    expect(written.map((text) => Preferences.read(JSON.parse(text), russianDevice).value)).toEqual([answered, third]);
  });

  it("tries a failed write again, says so meanwhile, and stores every change made", async () => {
    let failing = true;
    const texts = new MemoryKeyValueStore();
    const store: KeyValueStore = {
      read: (key) => texts.read(key),
      write: async (key, value) => {
        if (failing) throw new DOMException("quota", "QuotaExceededError");
        await texts.write(key, value);
      },
    };
    const service = serviceOver(store);
    await service.loadPreferences();

    await service.update(() => answered);
    await vi.waitFor(() => expect(service.isFailing.value).toBe(true));
    // This change is made while the earlier one is still unstored, so the retry has two changes to
    // carry.
    await service.update((latest) => ({ ...latest, enableDrawingChallenges: false }));
    expect(service.currentValue.value).toEqual({ ...answered, enableDrawingChallenges: false });
    failing = false;

    await vi.waitFor(() => expect(service.isFailing.value).toBe(false), { timeout: 5000 });
    await service.flush();
    // Read by a fresh service from the store underneath, which shows that both changes arrived and
    // not just the last.
    expect(await serviceOver(texts).loadPreferences()).toEqual({ ...answered, enableDrawingChallenges: false });
  });

  it("announces a record that cannot be encoded and writes nothing", async () => {
    const store: KeyValueStore = {
      read: async () => undefined,
      write: () => expect.fail("unexpected write"),
    };
    // A bigint makes JSON.stringify throw a TypeError, so with `toJson` passing the value through
    // this record has no JSON text.
    const service = new JsonPreferencesService<{ readonly count: bigint }>({
      store,
      initialValue: { count: 0n },
      // The store holds nothing, so there is no stored value to read and the initial record is
      // used.
      read: () => expect.fail("unexpected read"),
      toJson: (value) => value as never,
    });

    await service.update(() => ({ count: 1n }));
    await service.flush();

    expect(service.currentValue.value).toEqual({ count: 1n });
  });
});
