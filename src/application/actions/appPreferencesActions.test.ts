/*
 * Checks how a preferences record comes into force, with real translation tables read from the
 * public directory and a preferences service on memory storage. An update goes to the service,
 * which announces the new record; the applier listens and dispatches the action that marks the
 * state as loading, loads the language's table if needed and then puts the record in force. Tests
 * call `applyFirst` before `listenTo`, so the first table load is over before announcements count.
 * The spy on `loadText` shows how often and for which language a table was loaded.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { NodeAssetBundle } from "../../platform/node/nodeAssetBundle";
import { JsonPreferencesService } from "../../services/preferences/jsonPreferencesService";
import { unexpected } from "../../testing/unexpected";
import { anonymousUser } from "../../testing/users";
import type { AppEnvironment } from "../appEnvironment";
import { AppState } from "../appState";
import { PreferencesCoordinator } from "../coordinators/preferencesCoordinator";
import { AppLanguage, tr } from "../localisation";
import { Preferences } from "../models/preferences";
import { RootStore } from "../store";
import { AppApplyPreferencesAction, AppUpdateAndApplyPreferencesAction } from "./appPreferencesActions";
import { PreferencesApplier, updatePreferencesOn } from "./preferencesWiring";

/**
 * The same record serves as the service's initial value, the state's starting preferences and the
 * first record applied, so a later difference comes from the test's own change.
 */
const english = Preferences.initial("en-US");

function appStore() {
  const assets = new NodeAssetBundle(join(import.meta.dirname, "../../../public"));
  // Bound before the spy is installed, so it refers to the real method. A test can then delay a
  // load and still finish it without a second recorded call.
  const loadTable = assets.loadText.bind(assets);
  // The spy still calls the real method unless a test overrides it, so tables are really read.
  const tableLoads = vi.spyOn(assets, "loadText");
  const preferencesService = new JsonPreferencesService<Preferences>({
    store: new MemoryKeyValueStore(),
    initialValue: english,
    read: Preferences.read,
    toJson: Preferences.toJson,
    equals: Preferences.equals,
  });
  const environment: AppEnvironment = {
    analyticsService: unexpected("analyticsService"),
    speakingService: unexpected("speakingService"),
    spokenAnswers: unexpected("spokenAnswers"),
    audioService: unexpected("audioService"),
    preferencesService,
    preferencesCoordinator: new PreferencesCoordinator(assets),
    streakService: unexpected("streakService"),
    userService: unexpected("userService"),
    answerHistoryService: unexpected("answerHistoryService"),
    assetBundle: assets,
    packageInfo: unexpected("packageInfo"),
    urlLauncher: unexpected("urlLauncher"),
    notificationPermission: unexpected("notificationPermission"),
    random: unexpected("random"),
    clock: unexpected("clock"),
    scheduler: unexpected("scheduler"),
  };
  // The preferences start out marked as loading and not yet applied, although they already hold a
  // value.
  const store = new RootStore(AppState.initial(english, anonymousUser, english), environment);
  return { store, tableLoads, loadTable, preferencesService };
}

const debugLines = captureDebugLines();
afterEach(() => {
  vi.restoreAllMocks();
});

describe("applying preferences", () => {
  it("puts the first record in force and installs its language's texts", async () => {
    const { store, tableLoads } = appStore();
    expect(store.state.preferences.isLoading).toBe(true);
    // Differs from the starting record in its language, so the value in the state can't be
    // mistaken for the initial one.
    const german = { ...english, appLanguage: AppLanguage.GERMAN };
    await store.dispatch(new AppApplyPreferencesAction(german));
    expect(store.state.preferences).toEqual({ value: german, isLoading: false });
    expect(store.state.preferencesAppliedAtLeastOnce).toBe(true);
    expect(tableLoads).toHaveBeenCalledWith("assets/de.yaml", { cache: false });
    // Checks that a text other than the key itself comes back, without depending on its wording.
    expect(tr("settingsTitle")).not.toBe("settingsTitle");
  });

  it("loads the texts again only when the language changes", async () => {
    const { store, tableLoads, preferencesService } = appStore();
    const applier = new PreferencesApplier(store);
    // Loads the English table, which is the one call counted below before the language changes.
    await applier.applyFirst(english);
    applier.listenTo(preferencesService);
    const update = updatePreferencesOn(preferencesService, applier);
    await update({ enableDrawingChallenges: false });
    expect(store.state.preferences).toEqual({
      value: { ...english, enableDrawingChallenges: false },
      isLoading: false,
    });
    // Still the single load from `applyFirst`: this update left the language alone.
    expect(tableLoads).toHaveBeenCalledTimes(1);

    await update({ appLanguage: AppLanguage.RUSSIAN });
    expect(store.state.preferences.value.appLanguage).toBe(AppLanguage.RUSSIAN);
    // One load for English and one for Russian.
    expect(tableLoads).toHaveBeenCalledTimes(2);
    expect(tableLoads).toHaveBeenLastCalledWith("assets/ru.yaml", { cache: false });
  });

  it("keeps every change made while a language's table loads, and loads that table once", async () => {
    const { store, tableLoads, loadTable, preferencesService } = appStore();
    const applier = new PreferencesApplier(store);
    await applier.applyFirst(english);
    applier.listenTo(preferencesService);
    const update = updatePreferencesOn(preferencesService, applier);
    let release: (() => void) | undefined;
    // Set up after `applyFirst`, so the one-time override catches the German load and not the
    // English one.
    tableLoads.mockImplementationOnce(async (...args) => {
      // Holds the load open until the test calls `release`, which is assigned as soon as the load
      // begins.
      await new Promise<void>((resolve) => (release = resolve));
      return loadTable(...args);
    });

    // Started together without awaiting, so the second and third changes are made before the
    // German table has arrived. Each must build on the change before it, or an earlier one would
    // be lost.
    const changes = [
      update({ appLanguage: AppLanguage.GERMAN }),
      update({ enableDrawingChallenges: false }),
      update({ automaticallyContinueWhenCorrect: false }),
    ];
    // The load begins some steps after the update is called; until then `release` is undefined.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await Promise.all(changes);
    // Lets pending writes finish before the record is read back from the service below.
    await preferencesService.flush();

    const expected = {
      ...english,
      appLanguage: AppLanguage.GERMAN,
      enableDrawingChallenges: false,
      automaticallyContinueWhenCorrect: false,
    };
    expect(store.state.preferences).toEqual({ value: expected, isLoading: false });
    // English comes from `applyFirst` and German from the first change. The other two changes keep
    // German, so they add no load.
    expect(tableLoads.mock.calls.map(([path]) => path)).toEqual(["assets/en.yaml", "assets/de.yaml"]);
    expect(await preferencesService.loadPreferences()).toEqual(expected);
  });

  it("completes an update once the new record is in force", async () => {
    const { store, preferencesService } = appStore();
    const applier = new PreferencesApplier(store);
    await applier.applyFirst(english);
    applier.listenTo(preferencesService);
    // Awaits the update alone, without `settled`, so the state checked next must already be in
    // force when the update's promise resolves.
    await updatePreferencesOn(preferencesService, applier)({ automaticallyContinueWhenCorrect: false });
    expect(store.state.preferences).toEqual({
      value: { ...english, automaticallyContinueWhenCorrect: false },
      isLoading: false,
    });
  });

  it("keeps the earlier record in force, marked loading, until the new one is applied", () => {
    const { store } = appStore();
    const next = { ...english, automaticallyContinueWhenCorrect: false };
    // Deliberately not awaited: the marking happens synchronously, while the apply it starts is
    // asynchronous and can't have finished when the state is read.
    void store.dispatch(new AppUpdateAndApplyPreferencesAction(next));
    expect(store.state.preferences).toEqual({ value: english, isLoading: true });
  });

  it("ignores an announced record equal to the one in force, and applies another", async () => {
    const { store, preferencesService } = appStore();
    const applier = new PreferencesApplier(store);
    await applier.applyFirst(english);
    applier.listenTo(preferencesService);
    // Installed after `applyFirst`, whose own dispatch would otherwise be recorded.
    const dispatch = vi.spyOn(store, "dispatch");

    // Loading makes the service announce the record it holds, which equals the one already in
    // force.
    await preferencesService.loadPreferences();
    // Waits for the applier to finish with the announcement; otherwise the absence of a dispatch
    // would prove nothing.
    await applier.settled();
    expect(debugLines).toHaveBeenCalledWith(">>> AVOIDING DUPE PREFERENCES APPLICATION");
    expect(dispatch).not.toHaveBeenCalled();

    const changed = { ...english, enableDrawingChallenges: false };
    await preferencesService.update(() => changed);
    await applier.settled();
    const dispatched = dispatch.mock.calls[0]?.[0];
    expect(dispatched).toBeInstanceOf(AppUpdateAndApplyPreferencesAction);
    // Compared by identity: the announced record itself is passed on, and the state ends up
    // holding that same object.
    expect((dispatched as AppUpdateAndApplyPreferencesAction).preferences).toBe(changed);
    expect(store.state.preferences.value).toBe(changed);
  });

  it("rejects the first application when its translation table cannot be loaded", async () => {
    const { store, tableLoads } = appStore();
    // Fails just the next load, which is the one `applyFirst` makes.
    tableLoads.mockRejectedValueOnce(new Error("offline"));
    await expect(new PreferencesApplier(store).applyFirst(english)).rejects.toThrow("offline");
    // The apply action sets this flag by a dispatch that comes after the table has loaded, so a
    // failed load never reaches it.
    expect(store.state.preferencesAppliedAtLeastOnce).toBe(false);
  });
});
