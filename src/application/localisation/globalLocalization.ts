/**
 * What the look-ups need of a loaded table, which an `AppLocalization` is. Naming it here rather than importing that
 * class keeps this module below the languages, whose names are looked up through it.
 */
export interface InstalledTable {
  translate(key: string, args?: readonly string[]): string;
  plural(key: string, count: number, args: readonly string[]): string;
}

/**
 * The table every text of the app is taken from; none until the first preferences have been applied. It is kept in
 * the module rather than in the app's environment because texts are looked up everywhere, by views, view models and
 * formatters, most of them plain functions that reach no store; a new language installs its table here and the whole
 * tree redraws, so every look-up after that reads the new table.
 */
let installed: InstalledTable | undefined;

/** Makes `localization` the table every later look-up uses. */
export function installGlobalLocalization(localization: InstalledTable): void {
  installed = localization;
}

/** The installed table, if any. */
export function globalLocalization(): InstalledTable | undefined {
  return installed;
}

/** The translation of `key` with `args` filled in; the key itself before a table is installed or when it lacks it. */
export function tr(key: string, args?: readonly string[]): string {
  return installed === undefined ? key : installed.translate(key, args);
}

/** The plural form of `key` for `count`, with the count, in the table's number format, in place of its "{}". */
export function plural(key: string, count: number): string {
  return installed === undefined ? key : installed.plural(key, count, [trInt(count)]);
}

/** An integer written with the decimal pattern of the locale that the table's "localeCode" names. */
export function trInt(value: number): string {
  return numberFormat(formattingLocaleTag()).format(value);
}

/** The locale that the translation of "localeCode" names ("de_DE" gives "de-DE"), for number and date formats. */
export function formattingLocaleTag(): string {
  const tag = tr("localeCode").replaceAll("_", "-");
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK_LOCALE_TAG;
  } catch {
    // Before a table is installed the look-up yields the key itself, which is no locale.
    return FALLBACK_LOCALE_TAG;
  }
}

const FALLBACK_LOCALE_TAG = "en-US";

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * Builds the number format of `tag` ahead of its first use: the first format of a locale costs tens of milliseconds
 * on a slow phone, which the page can spend while it waits for the app's script rather than in the first question's.
 */
export function prepareNumberFormat(tag: string): void {
  numberFormat(tag);
}

function numberFormat(tag: string): Intl.NumberFormat {
  let format = numberFormats.get(tag);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag);
    numberFormats.set(tag, format);
  }
  return format;
}
