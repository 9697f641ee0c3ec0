/*
 * Drives the built app in a browser to check how its service worker takes in a new version. Each
 * test copies the build to a temporary folder, serves that copy from its own local server and
 * opens a fresh browser context, all torn down again in a finally block. The update tests first
 * wait until a page is controlled by the worker, then rewrite a file and the worker's list on
 * disk, and only then ask the registration to update. That order matters: the change must be found
 * by a worker already installed from the old files.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { answerKeys, exercise, expectOpenQuestion, recordingPlayedBy, tapOption } from "./exerciseHelpers";
import { earlierRecord, storePreferencesText } from "./storedHistoryHelpers";

/**
 * Browsers refuse to register a service worker whose script lacks a JavaScript type. Extensions
 * not listed here go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".yaml": "text/yaml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** Serves the files of `folder` as a static host does: a page address that names no file gets the app's page. */
async function serve(folder: string): Promise<{ readonly url: string; readonly server: Server }> {
  const server = createServer((request, response) => {
    // The base address only lets a relative request address be parsed. The query falls away:
    // "/settings?a=1" gives "/settings".
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    let file = join(folder, path === "/" ? "index.html" : path);
    let body: Buffer;
    try {
      // Read afresh on every request, so files rewritten by deploy are served at once without
      // restarting the server.
      body = readFileSync(file);
    } catch {
      // A missing "/assets/x.js" gets a 404 rather than HTML under a script's address, while
      // "/settings", having no extension, gets the app's page.
      if (extname(path) !== "") {
        response.writeHead(404).end();
        return;
      }
      // Reassigning the file also makes the content type below come from ".html" rather than from
      // the extensionless address.
      file = join(folder, "index.html");
      body = readFileSync(file);
    }
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
  });
  // Port 0 has the system pick a free port, so tests running in parallel don't collide. The port
  // can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Deploys a new version of `file`: its new text, and the service worker of a build made with it, which lists the
 * file under its new content's hash as the build does.
 */
function deploy(folder: string, file: string, change: (text: string) => string): void {
  const text = change(readFileSync(join(folder, file), "utf8"));
  writeFileSync(join(folder, file), text);
  // The dots are escaped to match literally, and the pattern relies on "revision" standing
  // directly before "url" in the worker's list.
  const listed = new RegExp(`"revision":"[0-9a-f]+","url":"${file.replace(/[.]/g, "\\.")}"`);
  const worker = readFileSync(join(folder, "sw.js"), "utf8");
  // Without a match, replace would return the worker unchanged, and the test would later time out
  // waiting for an update that never came.
  expect(worker).toMatch(listed);
  const revision = createHash("md5").update(text).digest("hex");
  writeFileSync(join(folder, "sw.js"), worker.replace(listed, `"revision":"${revision}","url":"${file}"`));
}

/** Opens the app and waits until its service worker has installed and serves the page. */
async function openInstalled(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker need not control this page yet: ready can resolve while controller is still
  // null.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

test("an installed app's update brings a changed translation table", async ({ browser }) => {
  const folder = mkdtempSync(join(tmpdir(), "corvina-update-"));
  // The copy is needed because deploy overwrites files, and the build folder is shared with the
  // other tests.
  cpSync(process.env.E2E_OUT_DIR ?? "dist", folder, { recursive: true });
  const { url, server } = await serve(folder);
  const context = await browser.newContext();
  try {
    const first = await openInstalled(context, `${url}/settings`);
    await expect(first.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();

    deploy(folder, "assets/en.yaml", (text) =>
      text.replace('settingsTitle: "Settings"', 'settingsTitle: "Settings, updated"'),
    );
    // Listening starts before the update is requested, so the new worker's start can't be missed.
    const installed = context.waitForEvent("serviceworker");
    await first.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const worker = await installed;
    await expect
      .poll(() =>
        worker.evaluate(
          () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null,
        ),
      )
      .toBe(true);
    // A new version waits until no page runs the one before.
    await first.close();
    // Activation follows the page's closing asynchronously. Opening the next page too early could
    // still find the old version in charge.
    await expect
      .poll(() =>
        worker.evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
          return registration.waiting === null && registration.active?.state === "activated";
        }),
      )
      .toBe(true);

    const later = await openInstalled(context, `${url}/settings`);
    await expect(later.getByRole("heading", { level: 1, name: "Settings, updated" })).toBeVisible();
  } finally {
    // The context goes first, so no page is still asking for files when the server and folder
    // disappear.
    await context.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("a new version says it is ready, and comes only by the Reload of a page, once its answer is stored", async ({
  browser,
}, testInfo) => {
  // Triples the time limit: the configured 180 seconds become 540.
  test.slow();
  const folder = mkdtempSync(join(tmpdir(), "corvina-update-"));
  cpSync(process.env.E2E_OUT_DIR ?? "dist", folder, { recursive: true });
  const { url, server } = await serve(folder);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await openInstalled(context, `${url}/`);
    await expectOpenQuestion(page);
    // Questions of options that stay on screen once answered.
    await storePreferencesText(page, earlierRecord([]));
    const other = await openInstalled(context, `${url}/guide`);
    // A value on window lasts only as long as its document, so finding it at the end proves that
    // this page was never reloaded.
    await other.evaluate(() => ((window as unknown as { marker: string }).marker = "not reloaded"));

    deploy(folder, "assets/en.yaml", (text) =>
      text.replace('settingsTitle: "Settings"', 'settingsTitle: "Settings, updated"'),
    );
    // Both pages share one registration, so an update requested from one is announced in the other
    // too.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const ready = (tab: Page) => tab.getByText("A new version is ready.");
    await expect(ready(page)).toBeVisible();
    await expect(ready(other)).toBeVisible();
    // A reload keeps the old version while another page runs it, and says again that the new one waits.
    const syllables = await recordingPlayedBy(page, () => page.reload());
    await expectOpenQuestion(page);
    // Names match by substring by default; without exact, "Settings, updated" would pass here as
    // well.
    await expect(page.getByRole("banner").getByRole("button", { name: "Settings", exact: true })).toBeVisible();
    await expect(ready(page)).toBeVisible();
    // The line lies beneath the page: it covers no control.
    const line = await page.locator(".cv-update-notice").boundingBox();
    for (const control of [exercise.next(page), exercise.reveal(page)]) {
      const box = await control.boundingBox();
      // A control's bottom edge is its y plus its height: one at y 600 and 48 high needs the line
      // at 647.5 or lower. The half pixel absorbs fractional layout.
      expect(box!.y + box!.height, control.toString()).toBeLessThanOrEqual(line!.y + 0.5);
    }

    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: testInfo.outputPath(`update-ready-${colorScheme}.png`) });
    }

    // An answer, and at once the Reload: the new version comes, and the answer is kept.
    for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
    // The wait for load is set up together with the click, so a fast reload can't finish
    // unnoticed.
    await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Reload" }).click()]);
    await expectOpenQuestion(page);
    await expect(page.getByRole("banner").getByRole("button", { name: "Settings, updated" })).toBeVisible();
    // The reload discarded the page's memory, so this count can only come from the stored answer.
    await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");
    await expect(ready(page)).toHaveCount(0);

    // The other page was left as it was, mid-visit, and still offers the new version.
    expect(await other.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe("not reloaded");
    await expect(ready(other)).toBeVisible();
  } finally {
    await context.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("the page's own address, /index.html, opens the exercise", async ({ browser }) => {
  const folder = mkdtempSync(join(tmpdir(), "corvina-update-"));
  cpSync(process.env.E2E_OUT_DIR ?? "dist", folder, { recursive: true });
  const { url, server } = await serve(folder);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/index.html`);
    await expectOpenQuestion(page);
    // Checked after the question is open, since a count of zero would also hold on a page that
    // hasn't rendered yet.
    await expect(page.getByRole("heading", { name: "Page not found" })).toHaveCount(0);
    await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
    await expect(page).toHaveURL(`${url}/settings`);
  } finally {
    await context.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
