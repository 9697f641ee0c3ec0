import type { AssetBundle } from "../../platform/assetBundle";
import { AppLanguages } from "./appLanguage";
import { AppLocalization } from "./appLocalization";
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

/** Starts loading the YAML reader now, for a table that start-up will ask for once the preferences are read. */
export function preloadTranslationReader(): void {
  void import("yaml").catch(() => undefined);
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
    const assetPath = `${this.assetDirectory}/${AppLanguages.code(language)}.yaml`;
    // A fresh copy, so that a table changed since it was last read is not served from a cache.
    // The YAML reader is loaded beside the table rather than with the app's first script, which it would enlarge by
    // a third; both are on their way at once.
    const [text, { parse }] = await Promise.all([
      this.assetBundle.loadText(assetPath, { cache: false }),
      import("yaml"),
    ]);
    return new AppLocalization(language, parseTable(parse, text, assetPath));
  }
}

function parseTable(parse: (text: string) => unknown, text: string, assetPath: string): ReadonlyMap<string, unknown> {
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
