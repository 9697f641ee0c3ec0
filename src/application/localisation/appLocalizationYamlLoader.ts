import type { AssetBundle } from "../../platform/assetBundle";
import { AppLanguages, type AppLanguage } from "./appLanguage";
import { AppLocalization } from "./appLocalization";
import { readFlatYamlTable } from "./flatYamlTable";
import type { Locale } from "./locale";

/** A translation table asset that is not one YAML mapping of keys to values. */
export class TranslationTableError extends Error {
  override readonly name = "TranslationTableError";

  constructor(
    readonly assetPath: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`The translation table ${assetPath} ${reason}`, options);
  }
}

/** Where the translation table of `language` is: "<assetDirectory>/<code>.yaml". */
export function translationTablePath(language: AppLanguage, assetDirectory: string): string {
  return `${assetDirectory}/${AppLanguages.code(language)}.yaml`;
}

/** Loads the translation table of the app language that serves `locale`, from "<assetDirectory>/<code>.yaml". */
export class AppLocalizationYamlLoader {
  constructor(
    private readonly locale: Locale,
    private readonly assetDirectory: string,
    private readonly assetBundle: AssetBundle,
  ) {}

  /** Rejects when the asset is missing, is not YAML, or is not a mapping. */
  async load(): Promise<AppLocalization> {
    const language = AppLanguages.fromLocale(this.locale);
    const assetPath = translationTablePath(language, this.assetDirectory);
    // A fresh copy, so that a table changed since it was last read is not served from a cache.
    const text = await this.assetBundle.loadText(assetPath, { cache: false });
    return new AppLocalization(language, readFlatYamlTable(text) ?? (await parseTable(text, assetPath)));
  }
}

/** The table read by the full YAML reader, loaded only for a table written in more of YAML than one text a line. */
async function parseTable(text: string, assetPath: string): Promise<ReadonlyMap<string, unknown>> {
  const { parse } = await import("yaml");
  let document: unknown;
  try {
    document = parse(text);
  } catch (error) {
    throw new TranslationTableError(assetPath, "is not valid YAML", { cause: error });
  }
  if (typeof document !== "object" || document === null || Array.isArray(document)) {
    throw new TranslationTableError(assetPath, "is not a mapping of keys to texts");
  }
  return new Map(Object.entries(document));
}
