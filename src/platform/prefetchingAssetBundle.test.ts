/*
 * Checks when the prefetching bundle reuses an early read and when it goes back to the bundle it
 * wraps. A scripted inner bundle hands out answers in call order and logs each text read, so the
 * tests can tell from the answer and the log which read served a request.
 */
import { describe as group, expect, it } from "vitest";
import { unexpectedCall } from "../testing/unexpected";
import type { AssetBundle } from "./assetBundle";
import { PrefetchingAssetBundle } from "./prefetchingAssetBundle";

/** Answers each text read with the next of `answers` (a text, or an error to reject with), noting the reads. */
function scriptedAssets(answers: (string | Error)[]): AssetBundle & { readonly reads: unknown[][] } {
  const reads: unknown[][] = [];
  return {
    reads,
    loadBytes: () => unexpectedCall("loadBytes"),
    async loadText(assetPath, options) {
      reads.push([assetPath, options]);
      // Answers are taken by call order, not by path, so a prefetch uses up the first one.
      const answer = answers.shift();
      if (answer === undefined) unexpectedCall(`loadText(${assetPath})`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

group("PrefetchingAssetBundle", () => {
  it("serves the first request of a prefetched text from the read started early, fresh, and reads again after", async () => {
    const inner = scriptedAssets(["early", "later"]);
    const assets = new PrefetchingAssetBundle(inner);

    assets.prefetchText("assets/de.yaml");
    // The read is already logged before any `loadText` on the outer bundle, and it asks to bypass
    // the cache.
    expect(inner.reads).toEqual([["assets/de.yaml", { cache: false }]]);

    await expect(assets.loadText("assets/de.yaml", { cache: false })).resolves.toBe("early");
    await expect(assets.loadText("assets/de.yaml")).resolves.toBe("later");
    // Two reads for three calls: the first `loadText` added none, and the second passed its
    // missing options on unchanged.
    expect(inner.reads).toEqual([
      ["assets/de.yaml", { cache: false }],
      ["assets/de.yaml", undefined],
    ]);
  });

  it("reads again when the early read failed, and the failure reaches nobody", async () => {
    // The early read rejects with this error, which must not surface as an unhandled rejection.
    const inner = scriptedAssets([new Error("offline for a moment"), "second try"]);
    const assets = new PrefetchingAssetBundle(inner);

    assets.prefetchText("assets/en.yaml");
    await expect(assets.loadText("assets/en.yaml", { cache: false })).resolves.toBe("second try");
    // One early read and one retry.
    expect(inner.reads).toHaveLength(2);
  });

  it("passes other texts through with their own options", async () => {
    const inner = scriptedAssets(["early", "guide"]);
    const assets = new PrefetchingAssetBundle(inner);

    assets.prefetchText("assets/en.yaml");
    // The prefetch took "early", so this other path triggers its own read and gets "guide".
    await expect(assets.loadText("assets/guide/guide_en.html")).resolves.toBe("guide");
    expect(inner.reads.at(-1)).toEqual(["assets/guide/guide_en.html", undefined]);
  });
});
