/*
 * Checks what the app's service worker stores and what still works once the network is cut. The
 * tests load a page and wait with `installed` until the worker controls it, because only then do
 * the page's requests pass through the worker. They then read the caches by name prefix with
 * `cachedPaths` and `cacheStartingWith`. Whatever a test needs offline must be stored before
 * `setOffline(true)`, so downloads, cache checks and deletions come first.
 */
import { expect, test, type Page } from "@playwright/test";
import { isRecording, recordingPlayedBy } from "./exerciseHelpers";
import { cachedPaths, cacheStartingWith, installed } from "./offlineHelpers";

/** The main voice's pitch tracks, beside its recordings. */
const PITCH_TRACKS = "/assets/audio/pinyin/pitch.json";

const notice = (page: Page) => page.getByText("This recording isn't on this device yet, so it can't play offline.");

test("installed, the app keeps its shell; with every recording downloaded it plays, guides and sets up offline", async ({
  page,
  context,
}) => {
  // 1,905 downloads, each stored as it arrives: minutes on a busy machine.
  test.setTimeout(420_000);
  await page.goto("/settings");
  await installed(page);

  // `cacheStartingWith` also asserts that exactly one cache has this prefix, so a second precache
  // fails here.
  const shell = cacheStartingWith(await cachedPaths(page), "workbox-precache");
  expect(shell).toEqual(
    expect.arrayContaining(["/index.html", "/manifest.webmanifest", "/assets/guide/guide_ru.html", "/assets/de.yaml"]),
  );
  expect(shell.filter((path) => /\.(wasm|woff2)$/.test(path)).length).toBeGreaterThan(10);
  // Comparing the filtered list with an empty one makes a failure print the unwanted paths.
  expect(shell.filter((path) => path.includes("lxgw-wenkai") || path.startsWith("/v1"))).toEqual([]);

  await page.getByRole("button", { name: "Download all recordings" }).click();
  const progress = page.getByRole("progressbar", { name: "Download all recordings" });
  // The count moves on while this is polled, so any number with or without separators matches,
  // such as "1,024 of 1,905".
  await expect(progress).toHaveAttribute("aria-valuetext", /^Downloading: [\d,]+ of 1,905$/);
  // Six of the test's seven minutes, which leaves one for everything else.
  await expect(page.getByText("All recordings are on this device.")).toBeVisible({ timeout: 360_000 });
  // Every recording, and the pitch tracks that the drawing after an answer reads.
  const kept = cacheStartingWith(await cachedPaths(page), "corvina-recordings-");
  // 1,905 recordings and one other file, the pitch tracks, make 1,906.
  expect([kept.length, kept.filter((path) => path.endsWith(".mp3")).length]).toEqual([1906, 1905]);
  expect(kept).toContain(PITCH_TRACKS);

  await context.setOffline(true);
  // The exercise plays its word as it opens, now from the kept recordings.
  const played = page.waitForResponse((response) => isRecording(response.request()) && response.fromServiceWorker());
  // The wait above starts before this navigation, since the word may be fetched before `goto`
  // returns.
  await page.goto("/");
  expect((await played).status()).toBe(200);
  await expect(page.getByRole("button", { name: "Play the word" })).toBeVisible();

  await page.getByRole("button", { name: "Pinyin guide" }).click();
  await expect(page.getByRole("heading", { name: "First tone: high and level (55)" })).toBeVisible();
  expect(
    await recordingPlayedBy(page, () => page.getByRole("button", { name: "mā", exact: true }).first().click()),
  ).toEqual(["ma1"]);

  // A full load of a nested address without a network: the page must come from the worker, and the
  // finished download must still be recognised.
  await page.goto("/guide/settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByText("All recordings are on this device.")).toBeVisible();
  await expect(notice(page)).toBeHidden();
});

test("installed without a download, the main voice's pitch tracks are kept; offline, a recording that is not on the device is reported in one line until the connection is back", async ({
  page,
  context,
}) => {
  await page.goto("/guide");
  await installed(page);
  // No answer has asked for them: the service worker kept them as it installed.
  expect(cacheStartingWith(await cachedPaths(page), "corvina-recordings-")).toContain(PITCH_TRACKS);
  await expect(page.getByRole("heading", { name: "First tone: high and level (55)" })).toBeVisible();
  // Whatever the first challenge played is kept; this one must not be.
  await page.evaluate(async () => {
    // Deleting an entry that a cache does not hold just gives false, so every cache can be tried
    // without knowing which one has it.
    for (const name of await caches.keys()) await (await caches.open(name)).delete("/assets/audio/pinyin/ma1.mp3");
  });

  await context.setOffline(true);
  // Listening starts before the tap, or a request that fails at once would be missed.
  const failed = page.waitForEvent("requestfailed", (request) => isRecording(request));
  await page.getByRole("button", { name: "mā", exact: true }).first().click();
  await failed;
  await expect(notice(page)).toBeVisible();
  // An unanswered fetch would reject and fail the test, so true means the tracks were served
  // offline.
  expect(await page.evaluate(async (path) => (await fetch(path)).ok, PITCH_TRACKS)).toBe(true);

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
});

test("a web page answered for a recording, as hosts of single-page apps answer unknown addresses, is not kept as it", async ({
  page,
  context,
}) => {
  await page.goto("/settings");
  await installed(page);
  // Routed on the context because requests made by the service worker itself do not pass through a
  // page's routes. The status is 200, so only the content type and body give the answer away.
  await context.route("**/assets/audio/pinyin/ma1.mp3", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>Corvina</title>" }),
  );
  await page.evaluate(async () => {
    for (const path of ["/assets/audio/pinyin/ma1.mp3", "/assets/audio/pinyin/ma2.mp3"]) await fetch(path);
  });
  const kept = cacheStartingWith(await cachedPaths(page), "corvina-recordings-");
  // The genuine recording shows that fetching does store files here, which gives the absence of
  // the other one its meaning.
  expect(kept).toContain("/assets/audio/pinyin/ma2.mp3");
  expect(kept).not.toContain("/assets/audio/pinyin/ma1.mp3");
});
