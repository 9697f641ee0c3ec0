/*
 * Measures what a growing IndexedDB history costs in headless Chromium. One browser context holds
 * benchmark databases that are filled to a set size and then timed append by append; a second
 * context has the app's own store filled and then reloads the app, reading marks an init script
 * leaves on the window. The callbacks given to evaluate run inside the page, so whatever they need
 * from here travels as serialised arguments. Order matters: the sustained run reuses the database
 * the size loop filled last, and the app's store is filled only after the app has shown a
 * challenge.
 */
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { median, newPhoneContext, startBrowserHarness } from "./browserHarness";

/** What shows the first challenge: its options, or the drawing area of a question answered by drawing the tone. */
const FIRST_CHALLENGE = 'button[aria-keyshortcuts="1"], [role="application"]';

/** One stored answer as the app stores it. */
const STORED_ANSWER = {
  submission: {
    words: [
      { answer: "ni3", selectedOption: "ni2" },
      { answer: "hao3", selectedOption: "hao3" },
    ],
  },
  answeredAt: 1_766_000_000_000,
  challengeType: "tones",
  options: [
    ["ni2", "ni3", "ni4"],
    ["hao1", "hao3", "hao4"],
  ],
  revealed: false,
  voice: null,
};

function percentile(values: readonly number[], fraction: number): number {
  // Sorts a copy, as the input is readonly. With 300 values and 0.95 the index is 285, the 286th
  // smallest; the cap keeps a fraction of 1 on the last value, and an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/**
 * Fills `database` (the layout of the app's answer store) with `count` answers, then times `appends` more, each one
 * written as the app writes an answer: one add in a transaction of its own, committed at once, awaited before the next.
 */
function appendTimes(page: Page, database: string, count: number, appends: number): Promise<number[]> {
  return page.evaluate(
    async ([database, count, appends, answer]) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(database, 1);
          // Runs only when the database does not exist yet, so a second call with the same name
          // keeps the stored entries and adds to them.
          request.onupgradeneeded = () => {
            // Generated keys let the very same answer object be added any number of times without
            // a key conflict.
            request.result.createObjectStore("entries", { autoIncrement: true });
            request.result.createObjectStore("imports");
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // The handlers are set in the same task that issued the requests, before the transaction can
      // report its completion, so the event is not missed.
      const done = (transaction: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      const db = await open();
      // Fills in transactions of at most 10,000 adds: 10 answers take one, 100,000 take ten, and a
      // count of 0 skips the filling. It ends before any timing starts.
      for (let filled = 0; filled < count; filled += 10_000) {
        const fill = db.transaction("entries", "readwrite");
        const store = fill.objectStore("entries");
        for (let i = filled; i < Math.min(count, filled + 10_000); i++) store.add(answer);
        await done(fill);
      }
      const times: number[] = [];
      for (let i = 0; i < appends; i++) {
        const start = performance.now();
        const transaction = db.transaction("entries", "readwrite");
        transaction.objectStore("entries").add({ ...answer, answeredAt: Date.now() });
        // Asks for the commit at once instead of leaving the transaction to commit by itself when
        // no request is pending. The measured time runs until the complete event, not just until
        // the add succeeds.
        transaction.commit();
        await done(transaction);
        times.push(performance.now() - start);
      }
      db.close();
      return times;
    },
    [database, count, appends, STORED_ANSWER] as const,
  );
}

/** Fills the app's own answer store with `count` answers. */
async function fillAppHistory(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ([count, answer]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is given, so the database opens at the one it already has. No store is
        // created here: the app must have made "entries" beforehand, or opening the transaction
        // below throws.
        const request = indexedDB.open("corvina-answers");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (let filled = 0; filled < count; filled += 10_000) {
        const fill = db.transaction("entries", "readwrite");
        const store = fill.objectStore("entries");
        for (let i = filled; i < Math.min(count, filled + 10_000); i++) store.add(answer);
        await new Promise<void>((resolve, reject) => {
          fill.oncomplete = () => resolve();
          fill.onerror = () => reject(fill.error);
        });
      }
      db.close();
    },
    [count, STORED_ANSWER] as const,
  );
}

/**
 * The answer history in Chromium: the cost of one append with 10, 10,000 and 100,000 answers stored; the time from
 * navigation to the first challenge's options with 100,000 answers stored; and appends sustained one after another,
 * counted again after a reload.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const context = await newPhoneContext(harness);
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.locator(FIRST_CHALLENGE).first().waitFor();

    // Each size gets a database of its own, so the sizes do not add up. The last one ends with
    // 100,300 entries: the fill plus its 300 timed appends.
    for (const count of [10, 10_000, 100_000]) {
      const times = await appendTimes(page, `bench-answers-${count}`, count, 300);
      console.log(
        `append with ${count.toLocaleString("en")} stored: median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (300 appends)`,
      );
    }

    const sustained = 2000;
    const start = performance.now();
    // A count of 0 goes straight to appending, on top of the 100,300 entries already there, so
    // 102,300 are expected afterwards. The rate also bears the small cost of the call into the
    // page and of opening the database.
    await appendTimes(page, "bench-answers-100000", 0, sustained);
    const seconds = (performance.now() - start) / 1000;
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const request = indexedDB.open("bench-answers-100000");
          request.onsuccess = () => {
            const count = request.result.transaction("entries").objectStore("entries").count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        }),
    );
    console.log(
      `sustained appends at 100,000 stored: ${(sustained / seconds).toFixed(0)} answers/s over ${sustained}; stored afterwards ${stored.toLocaleString("en")} of ${(100_000 + 300 + sustained).toLocaleString("en")}`,
    );

    await context.close();

    // A context of its own: the origin's storage holds only the app's data, as on a learner's device.
    const startContext = await newPhoneContext(harness);
    const startPage = await startContext.newPage();
    await startPage.goto(harness.url);
    await startPage.locator(FIRST_CHALLENGE).first().waitFor();
    await fillAppHistory(startPage, 100_000);
    // An init script runs in every new document before the page's own scripts, so each reload
    // starts with empty marks. The page already open is not affected until its first reload.
    await startContext.addInitScript((firstChallenge: string) => {
      const marks: Record<string, number> = {};
      (window as Window & { startMarks?: Record<string, number> }).startMarks = marks;
      // These names must match the fields of Marks, and their number the 3 that the wait after
      // each reload looks for.
      const found: Record<string, () => boolean> = {
        firstChallenge: () => document.querySelector(firstChallenge) !== null,
        counts: () => /\d/.test(document.querySelector(".cv-challenge__counts")?.textContent ?? ""),
        review: () =>
          [...document.querySelectorAll("button")].some(
            (button) => button.textContent === "Review" && !button.disabled,
          ),
      };
      // Watches the whole document because the body may not exist yet. Attributes are included
      // since a button can become enabled without any node being added, and character data since
      // the counts can change within an existing text node.
      new MutationObserver((_, observer) => {
        for (const [name, isThere] of Object.entries(found)) {
          // Keeps only the first sighting, in milliseconds since this document's navigation began,
          // which is the zero of performance.now().
          if (marks[name] === undefined && isThere()) marks[name] = performance.now();
        }
        if (Object.keys(marks).length === Object.keys(found).length) observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    }, FIRST_CHALLENGE);
    type Marks = { firstChallenge: number; counts: number; review: number };
    const starts: Marks[] = [];
    let counts = "";
    for (let i = 0; i < 6; i++) {
      await startPage.reload();
      await startPage.waitForFunction(
        () => Object.keys((window as Window & { startMarks?: object }).startMarks ?? {}).length === 3,
      );
      starts.push(await startPage.evaluate(() => (window as Window & { startMarks?: Marks }).startMarks!));
      // Overwritten on each pass, so the text printed at the end comes from the last reload.
      counts = (await startPage.getByText(/wrong answers?, \d+ right answers?$/).textContent()) ?? "";
    }
    const describe = (name: keyof Marks, of: readonly Marks[]) => {
      const times = of.map((marks) => marks[name]);
      return `${name} median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;
    };
    // The first of the six reloads is reported alone, and the medians and ranges cover the other
    // five, so its different conditions do not blur them.
    const [first, ...later] = starts as [Marks, ...Marks[]];
    console.log(
      `start with 100,000 stored answers, no count kept yet (the first start after they were stored): first challenge ${first.firstChallenge.toFixed(0)} ms, counts shown ${first.counts.toFixed(0)} ms, review enabled (whole history read) ${first.review.toFixed(0)} ms`,
    );
    console.log(
      `later starts with 100,000 stored answers, over ${later.length}: ${describe("firstChallenge", later)}; ${describe("counts", later)}; ${describe("review", later)}; counts shown: ${counts}`,
    );
    await startContext.close();
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
