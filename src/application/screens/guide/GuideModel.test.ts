/*
 * Tests the guide's view model without rendering anything. Models are built straight from a
 * fixture store, then checked for the document path, the romanisation, the syllable index and
 * playback. The last test checks which state changes count as a new model.
 */
import { describe, expect, it } from "vitest";
import { RomanisationType } from "../../../language";
import { PutAction } from "../../../testing/putAction";
import { anonymousUserWith } from "../../../testing/users";
import { AppLanguage } from "../../localisation";
import { GuideModel } from "./GuideModel";
import type { GuideEnvironment, GuideState } from "./guideState";
import { documentAssets, guideStore } from "./guideTestFixtures";

/**
 * Enough for these tests, because building a model only computes the document's path and loads
 * nothing.
 */
const noAssets = documentAssets({});

describe("GuideModel", () => {
  it.each([
    [AppLanguage.ENGLISH, "assets/guide/guide_en.html"],
    [AppLanguage.SPANISH, "assets/guide/guide_es.html"],
    [AppLanguage.RUSSIAN, "assets/guide/guide_ru.html"],
    [AppLanguage.GERMAN, "assets/guide/guide_de.html"],
  ])("reads the document of %s from %s", (appLanguage, assetPath) => {
    expect(GuideModel.fromStore(guideStore({ appLanguage, assetBundle: noAssets }).store).assetPath).toBe(assetPath);
  });

  it("takes the romanisation of the learner's learning settings", () => {
    const { store } = guideStore({ romanisationType: RomanisationType.ZHUYIN, assetBundle: noAssets });
    expect(GuideModel.fromStore(store).romanisationType).toBe(RomanisationType.ZHUYIN);
  });

  it("orders the recorded syllables by initial, each list in the order of the recordings", () => {
    const { numericPinyinsByInitial } = GuideModel.fromStore(guideStore({ assetBundle: noAssets }).store);

    // A prefix sorts before the longer initial, hence "c", "ch", "d" and "z", "zh".
    expect([...numericPinyinsByInitial.keys()].join(" ")).toBe("b c ch d f g h j k l m n p q r s sh t w x y z zh");
    expect(numericPinyinsByInitial.get("b")?.slice(0, 6)).toEqual(["ba1", "ba2", "ba3", "ba4", "ba5", "bai1"]);
    // A syllable that begins with a vowel has no initial, so it must not turn up under any key.
    expect([...numericPinyinsByInitial.values()].flat()).not.toContain("er4");
  });

  it("plays a syllable through the audio service with the empty audio id", () => {
    const { store, audio } = guideStore({ assetBundle: noAssets });
    GuideModel.fromStore(store).playNumericPinyin("zhong1");
    expect(audio.played).toEqual(["zhong1"]);
  });

  it("changes with the romanisation and with the app language, and with nothing else", async () => {
    const { store } = guideStore({ assetBundle: noAssets });
    const models = [GuideModel.fromStore(store)];
    // The changes add up, since all of them go to one store: the German model already has the
    // numeric romanisation. The first one replaces the preferences object but touches neither
    // field that `equals` compares.
    const changes: ((state: GuideState) => Partial<GuideState>)[] = [
      (state) => ({ preferences: { ...state.preferences, enableDrawingChallenges: true } }),
      () => ({ user: anonymousUserWith({ romanisationType: RomanisationType.PINYIN_NUMERIC }) }),
      (state) => ({ preferences: { ...state.preferences, appLanguage: AppLanguage.GERMAN } }),
    ];
    for (const change of changes) {
      await store.dispatch(new PutAction<GuideState, GuideEnvironment>(change));
      models.push(GuideModel.fromStore(store));
    }

    // Dropping the first model shifts the indexes by one, so models[index] is the predecessor of
    // `model`. Four models give three comparisons: 0 with 1, 1 with 2, and 2 with 3.
    expect(models.slice(1).map((model, index) => GuideModel.equals(models[index]!, model))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
