/*
 * Holds the quick table reader to the full YAML reader: where it gives a table, the entries must
 * be equal, and where a text goes beyond its simple form it must give `undefined`. The shipped
 * tables are checked as well as small samples, so an edit to an asset can fail here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "yaml";
import { describe as group, expect, it } from "vitest";
import { readFlatYamlTable } from "./flatYamlTable";

/**
 * Resolved from this file's own folder, so the tests do not depend on the working directory.
 */
const ASSETS = join(import.meta.dirname, "../../../public/assets");
/**
 * Listed when the file loads, giving one test for each table; a newly added one is covered without
 * a change here.
 */
const shippedTables = readdirSync(ASSETS).filter((file) => file.endsWith(".yaml"));

/** The table as the full YAML reader gives it. */
const asYamlReadsIt = (text: string) => new Map(Object.entries(parse(text) as object));

group("readFlatYamlTable", () => {
  it.each(shippedTables)("reads the shipped %s itself, as the full YAML reader does", (file) => {
    const text = readFileSync(join(ASSETS, file), "utf8");
    // A table written in more of YAML still loads, through the full reader, at the cost of its size on the first path.
    expect(readFlatYamlTable(text), `${file} is no longer one "key: text" a line`).toEqual(asYamlReadsIt(text));
  });

  it.each([
    [
      "comments, blank lines and CRLF",
      '# texts\r\n\r\nappName: "Corvina"\r\n  # indented comment\r\nhint: "{} of {}"\r\n',
    ],
    ["dotted keys and spaces around the text", 'language.en:   "English"  \nplural.one:\t"one"\n'],
    ["the escapes YAML and JSON share", String.raw`quote: "say \"hi\" \\ \/ \t\n é \u00e9 # not a comment"`],
    ["an empty text", 'empty: ""\n'],
  ])("reads %s as the full YAML reader does", (_, text) => {
    expect(readFlatYamlTable(text)).toEqual(asYamlReadsIt(text));
  });

  it.each([
    ["a text without quotes", "appName: Corvina\n"],
    ["a single-quoted text", "appName: 'Corvina'\n"],
    ["a comment after the text", 'appName: "Corvina" # the name\n'],
    ["an escape only YAML has", String.raw`letter: "\x41"`],
    ["a raw tab inside the quotes", 'tab: "a\tb"\n'],
    ["a text over two lines", 'long: "first\n  second"\n'],
    ["a block text", "long: |\n  first\n  second\n"],
    ["a nested mapping", 'group:\n  key: "text"\n'],
    ["a key YAML reads as a boolean", 'true: "yes"\n'],
    ["a key YAML reads as null", 'Null: "none"\n'],
    ["a quoted key", '"app name": "Corvina"\n'],
    ["a key written twice", 'appName: "Corvina"\nappName: "Other"\n'],
    ["a document marker", '---\nappName: "Corvina"\n'],
    ["no entries at all", "# nothing here\n"],
  ])("leaves %s to the full YAML reader", (_, text) => {
    // One unsuitable line gives up the whole table, even after good ones: with a key written
    // twice, the first entry is stored, then the second finds the key taken and nothing is
    // returned.
    expect(readFlatYamlTable(text)).toBeUndefined();
  });
});
