/*
 * Checks the path from a device locale to a loaded table: the language picks the asset, its text
 * is read without the cache, and either the quick reader or the full YAML reader turns it into
 * entries. Most cases use an in-memory bundle that records its requests; the missing asset uses a
 * real empty folder. The failure cases install an earlier table first and then check that it still
 * answers.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe as group, expect, it } from "vitest";
import type { AssetBundle } from "../../platform/assetBundle";
import { NodeAssetBundle } from "../../platform/node/nodeAssetBundle";
import { AppLanguage } from "./appLanguage";
import { AppLocalization } from "./appLocalization";
import { AppLocalizationYamlLoader, TranslationTableError } from "./appLocalizationYamlLoader";
import { installGlobalLocalization, tr } from "./globalLocalization";
import { Locale } from "./locale";

/** Serves one text at one path, uncached; any other request fails the test. */
function bundleServing(expectedPath: string, text: string): AssetBundle & { readonly calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    loadBytes(assetPath) {
      throw new Error(`unexpected loadBytes(${assetPath})`);
    },
    async loadText(assetPath, options) {
      // Recorded before the path is checked, so a wrong request is still listed in `calls`.
      calls.push([assetPath, options]);
      if (assetPath !== expectedPath) throw new Error(`unexpected loadText(${assetPath})`);
      return text;
    },
  };
}

group("AppLocalizationYamlLoader", () => {
  it("reads the table of the locale's language, uncached, as flat keys", async () => {
    const bundle = bundleServing("assets/de.yaml", 'localeCode: de_DE\nlanguage.de: Deutsch\nhint: "{} von {}"\n');
    // The locale is Austrian, but the path is built from the language code alone, giving
    // "assets/de.yaml". The unquoted texts in this table also send it to the full reader.
    const localization = await new AppLocalizationYamlLoader(Locale.create("de", "AT"), "assets", bundle).load();

    expect(bundle.calls).toEqual([["assets/de.yaml", { cache: false }]]);
    expect(localization.language).toBe(AppLanguage.GERMAN);
    expect(localization.translate("language.de")).toBe("Deutsch");
    expect(localization.translate("hint", ["1", "2"])).toBe("1 von 2");
  });

  it.each([
    ["one quoted text a line", 'localeCode: "en_US"\ngreeting: "Hi, {}"\n'],
    ["more of YAML", "localeCode: en_US\ngreeting: 'Hi, {}' # a comment\n"],
    ["an escape only YAML has", 'localeCode: "en_US"\ngreeting: "\\x48i, {}"\n'],
  ])("reads a table written in %s alike", async (_, text) => {
    // The first text suits the quick reader; the single quotes and comment of the second and the
    // `\x48` escape of the third make it give up, so those go through the full reader. All must
    // give the same entries.
    const bundle = bundleServing("assets/en.yaml", text);
    const localization = await new AppLocalizationYamlLoader(Locale.create("en"), "assets", bundle).load();
    expect(localization.translate("greeting", ["Ana"])).toBe("Hi, Ana");
    expect(localization.translate("localeCode")).toBe("en_US");
  });

  it("reads the English table for a language without one", async () => {
    const bundle = bundleServing("assets/en.yaml", "appName: Corvina\n");
    const localization = await new AppLocalizationYamlLoader(Locale.create("fr", "FR"), "assets", bundle).load();
    // The table reports the language actually loaded, not the French that was asked for.
    expect(localization.language).toBe(AppLanguage.ENGLISH);
  });

  it("keeps entries that are not texts, so that only their own look-up fails", async () => {
    // The unquoted 3 is read as a number by the full reader and kept as one; loading does not
    // check the values.
    const bundle = bundleServing("assets/en.yaml", "count: 3\nappName: Corvina\n");
    const localization = await new AppLocalizationYamlLoader(Locale.create("en"), "assets", bundle).load();
    expect(localization.translate("appName")).toBe("Corvina");
    expect(() => localization.translate("count")).toThrow(TypeError);
  });

  group("a table that cannot be read rejects and leaves the installed table in place", () => {
    const earlier = new AppLocalization(AppLanguage.ENGLISH, new Map([["commonClose", "Close"]]));
    const english = Locale.create("en", "US");

    // The first four parse without error but give a list, a text, a number or null, and are
    // refused for their shape; the last three make the parser itself throw, which is wrapped in
    // the same error type.
    it.each([
      ["a list", "- appName\n- commonClose\n", /not a mapping/],
      ["a plain text", "just some words\n", /not a mapping/],
      ["a number", "42\n", /not a mapping/],
      ["an empty document", "", /not a mapping/],
      ["broken YAML", "appName: Corvina\n  commonClose: [\n", /not valid YAML/],
      ["a key written twice", "appName: Corvina\nappName: Other\n", /not valid YAML/],
      ["two documents", "appName: Corvina\n---\ncommonClose: Close\n", /not valid YAML/],
    ])("%s", async (_, text, message) => {
      // Installed again for each case, so that none depends on what an earlier one left behind.
      installGlobalLocalization(earlier);
      const loader = new AppLocalizationYamlLoader(english, "assets", bundleServing("assets/en.yaml", text));

      // The install is chained to the load, so it runs only when the load succeeds; a rejection
      // passes it by.
      const loading = loader.load().then(installGlobalLocalization);

      await expect(loading).rejects.toThrow(TranslationTableError);
      await expect(loading).rejects.toThrow(message);
      expect(tr("commonClose")).toBe("Close");
    });

    // Started while the tests are being collected; the test and the clean-up both await this one
    // promise.
    const emptyFolder = mkdtemp(join(tmpdir(), "corvina-assets-"));
    afterAll(async () => rm(await emptyFolder, { recursive: true }));

    it("a missing asset", async () => {
      installGlobalLocalization(earlier);
      const loader = new AppLocalizationYamlLoader(english, "assets", new NodeAssetBundle(await emptyFolder));

      // The file system's own error comes through here, not a `TranslationTableError`: the read
      // fails before there is any text to parse.
      await expect(loader.load().then(installGlobalLocalization)).rejects.toThrow(/ENOENT/);
      expect(tr("commonClose")).toBe("Close");
    });
  });
});
