/*
 * Checks the package's commands from outside: that the README names existing scripts, and that a
 * release build without the service's settings fails early. The first part compares the README's
 * text with package.json; the second runs the real npm script in a child process and looks at its
 * exit status, its stderr and the disk.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = new URL("../../", import.meta.url).pathname;
const scripts = (JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> })
  .scripts;

describe("the README's commands", () => {
  it("name only scripts the package has", () => {
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    // Captures the word after `npm` or `npm run`, so `npm run build:release` gives "build:release"
    // and `npm ci` gives "ci", which the set below excuses as npm's own.
    const named = [...readme.matchAll(/`npm (?:run )?([\w:-]+)/g)].map((match) => match[1] as string);
    const builtIn = new Set(["install", "ci", "run"]);
    const missing = named.filter((name) => !builtIn.has(name) && !(name in scripts));
    // Without this, a pattern that matched nothing would leave `missing` empty and the test would
    // pass unnoticed.
    expect(named).toEqual(expect.arrayContaining(["build", "build:release", "start", "test"]));
    expect(missing).toEqual([]);
  });
});

describe("the release build", () => {
  it("stops before building, naming the missing settings, when the real service's are not given", () => {
    const outDir = mkdtempSync(join(tmpdir(), "corvina-release-"));
    // Keeps the unique name but not the folder, so that its absence at the end shows the build
    // wrote nothing there.
    rmSync(outDir, { recursive: true });
    // Only the variables of the machine, none of the service's.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")));
    const result = spawnSync("npm", ["run", "--silent", "build:release", "--", "--outDir", outDir], {
      cwd: ROOT,
      env,
      encoding: "utf8",
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("The release build needs the real learning service's settings.");
    expect(result.stderr).toContain(
      "VITE_API_BASE_URL, VITE_API_PASSWORD_SALT_1, VITE_API_PASSWORD_SALT_2, VITE_API_LOGIN_KEY_A, VITE_API_LOGIN_KEY_B",
    );
    expect(result.stderr).toContain("`npm run build`");
    // A message, not a stack trace.
    expect(result.stderr).not.toMatch(/^\s+at /m);
    expect(existsSync(outDir)).toBe(false);
  });
});
