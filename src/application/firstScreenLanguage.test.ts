import { describe, expect, it } from "vitest";
import { firstScreenLanguage, noteShownLanguage } from "./firstScreenLanguage";
import { AppLanguage } from "./localisation/appLanguage";

/** Storage as a browser keeps it for the page, in memory. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const refused = (): Storage => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};

describe("firstScreenLanguage", () => {
  it.each([
    ["a device in Austrian German", "de-AT", AppLanguage.GERMAN],
    ["a device in Russian, written in lower case", "ru-ru", AppLanguage.RUSSIAN],
    ["a device in a language the app lacks", "pt-BR", AppLanguage.ENGLISH],
  ])("without a noted language, takes that of %s", (_, localeName, language) => {
    expect(firstScreenLanguage(() => new MapStorage(), localeName)).toBe(language);
    expect(firstScreenLanguage(refused, localeName)).toBe(language);
  });

  it("takes the language the app last noted over the device's", () => {
    const storage = new MapStorage();
    noteShownLanguage(() => storage, AppLanguage.SPANISH);
    expect(firstScreenLanguage(() => storage, "de-DE")).toBe(AppLanguage.SPANISH);
  });

  it("passes over a noted value that names no language", () => {
    const storage = new MapStorage();
    storage.setItem("corvina.firstPaintLanguage", "KLINGON");
    expect(firstScreenLanguage(() => storage, "ru-RU")).toBe(AppLanguage.RUSSIAN);
  });

  it("notes nothing, and throws nothing, where the browser refuses storage", () => {
    expect(() => noteShownLanguage(refused, AppLanguage.GERMAN)).not.toThrow();
  });
});
