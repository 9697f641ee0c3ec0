import type { AppLanguage } from "./appLanguage";
import { AppLanguages } from "./appLanguage";
import { Locale } from "./locale";

const PLACEHOLDER = "{}";

/** The suffixes of a plural key's forms; counts 0, 1 and 2 always take their own form, others their CLDR category. */
const EXPLICIT_FORMS: ReadonlyMap<number, Intl.LDMLPluralRule> = new Map([
  [0, "zero"],
  [1, "one"],
  [2, "two"],
]);

/**
 * Puts each argument, in order, in place of the first "{}" still left. An argument is inserted as written, so one that
 * itself holds "{}" offers that placeholder to the next argument. Extra arguments are dropped and unfilled
 * placeholders stay "{}".
 */
export function fillArguments(text: string, args: readonly string[]): string {
  let result = text;
  for (const arg of args) {
    const at = result.indexOf(PLACEHOLDER);
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + PLACEHOLDER.length);
  }
  return result;
}

/** One loaded translation table: flat keys (dots are part of the key) to texts with "{}" placeholders. */
export class AppLocalization {
  private pluralRules: Intl.PluralRules | undefined;

  constructor(
    readonly language: AppLanguage,
    readonly table: ReadonlyMap<string, unknown>,
  ) {}

  /** The text of `key` with `args` filled in; the key itself when the table lacks it. */
  translate(key: string, args?: readonly string[]): string {
    const value = this.lookUp(key);
    if (value === undefined) return key;
    return args === undefined ? value : fillArguments(value, args);
  }

  /** The form of `key` for `count` ("key.one", "key.few", …), falling back to the text of `key` itself. */
  plural(key: string, count: number, args: readonly string[]): string {
    const base = this.lookUp(key) ?? key;
    const form = this.lookUp(`${key}.${this.formFor(count)}`) ?? base;
    return fillArguments(form, args);
  }

  private formFor(count: number): Intl.LDMLPluralRule {
    const explicit = EXPLICIT_FORMS.get(count);
    if (explicit !== undefined) return explicit;
    this.pluralRules ??= new Intl.PluralRules(Locale.languageTag(AppLanguages.locale(this.language)));
    return this.pluralRules.select(count);
  }

  private lookUp(key: string): string | undefined {
    if (!this.table.has(key)) return undefined;
    const value = this.table.get(key);
    if (typeof value !== "string") {
      throw new TypeError(`The translation of "${key}" is not a text: ${JSON.stringify(value) ?? String(value)}`);
    }
    return value;
  }
}
