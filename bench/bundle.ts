import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { constants, gzipSync } from "node:zlib";
import { comparedCheckouts } from "./browserHarness";

/** One chunk of Vite's build manifest, as far as the figures need it. */
interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly isWorker?: boolean;
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

interface Sizes {
  readonly minified: number;
  readonly gzipDefault: number;
  readonly gzip9: number;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function sizesOf(code: Buffer | string): Sizes {
  return {
    minified: Buffer.byteLength(code),
    gzipDefault: gzipSync(code).length,
    gzip9: gzipSync(code, { level: constants.Z_BEST_COMPRESSION }).length,
  };
}

function total(sizes: readonly Sizes[]): Sizes {
  return sizes.reduce(
    (sum, one) => ({
      minified: sum.minified + one.minified,
      gzipDefault: sum.gzipDefault + one.gzipDefault,
      gzip9: sum.gzip9 + one.gzip9,
    }),
    { minified: 0, gzipDefault: 0, gzip9: 0 },
  );
}

const describeSizes = (sizes: Sizes) =>
  `${kB(sizes.gzip9)} gzip -9, ${kB(sizes.gzipDefault)} gzip default, ${kB(sizes.minified)} minified`;

/** A file of the build as it ships: the build is made with source maps, whose trailing comment a release lacks. */
function shippedText(outDir: string, file: string): string {
  return readFileSync(join(outDir, file), "utf8").replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, "");
}

interface Tag {
  readonly name: "script" | "link";
  readonly attributes: ReadonlyMap<string, string>;
  readonly body: string;
}

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, key, value] of text.matchAll(/([\w:-]+)(?:\s*=\s*"([^"]*)")?/g)) {
    attributes.set(key!.toLowerCase(), value ?? "");
  }
  return attributes;
}

/** Every `<script>` (with its text) and `<link>` tag in `html`. */
function tagsOf(html: string): Tag[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].map(([, attributes, body]): Tag => ({
    name: "script",
    attributes: attributesOf(attributes!),
    body: body!,
  }));
  const links = [...html.matchAll(/<link\b([^>]*)>/gi)].map(([, attributes]): Tag => ({
    name: "link",
    attributes: attributesOf(attributes!),
    body: "",
  }));
  return [...scripts, ...links];
}

/**
 * The scripts index.html makes the browser fetch before the app runs, the text of its inline scripts, and its style
 * sheets.
 */
function startFiles(html: string): { files: string[]; inline: string[]; styleSheets: string[] } {
  const files: string[] = [];
  const inline: string[] = [];
  const styleSheets: string[] = [];
  const inBuild = (path: string) => path.replace(/^\//, "");
  for (const { name, attributes, body } of tagsOf(html)) {
    if (name === "script") {
      const src = attributes.get("src");
      if (src !== undefined) files.push(src);
      else if (body.trim() !== "" && (attributes.get("type") ?? "module").match(/module|javascript/)) inline.push(body);
    } else if (attributes.get("rel") === "modulepreload" && attributes.has("href")) {
      files.push(attributes.get("href")!);
    } else if (attributes.get("rel") === "stylesheet" && attributes.has("href")) {
      styleSheets.push(inBuild(attributes.get("href")!));
    }
  }
  return { files: files.map(inBuild), inline, styleSheets };
}

/** Every file reached from `roots` by the manifest's `edges` (static imports, or dynamic imports too). */
function reachable(manifest: Manifest, roots: readonly string[], followDynamic: boolean): Set<string> {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (chunk: ManifestChunk | undefined) => {
    if (chunk === undefined || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    const next = [...(chunk.imports ?? []), ...(followDynamic ? (chunk.dynamicImports ?? []) : [])];
    for (const key of next) visit(manifest[key]);
  };
  for (const file of roots) {
    if (byFile.has(file)) visit(byFile.get(file));
    else seen.add(file);
  }
  return seen;
}

const BASE64 = new Map([..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]));

interface Segment {
  readonly line: number;
  readonly column: number;
  readonly source: number | undefined;
}

/** The generated positions of a source map's segments, with the index of the source each maps to (if any). */
function segmentsOf(mappings: string): Segment[] {
  const segments: Segment[] = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0]!;
    if (fields.length >= 4) source += fields[1]!;
    segments.push({ line, column, source: fields.length >= 4 ? source : undefined });
    fields = [];
  };
  for (const char of mappings) {
    if (char === ";" || char === ",") {
      endSegment();
      if (char === ";") {
        line++;
        column = 0;
      }
      continue;
    }
    const digit = BASE64.get(char);
    if (digit === undefined) throw new Error(`A source map holds the character ${char} in its mappings`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  endSegment();
  return segments;
}

/** The package a source file belongs to, or for the app's own code its folder two levels down. */
function ownerOf(sourcePath: string, root: string): string {
  const inPackages = sourcePath.lastIndexOf("node_modules/");
  if (inPackages >= 0) {
    const [scopeOrName, name] = sourcePath.slice(inPackages + "node_modules/".length).split("/");
    return scopeOrName!.startsWith("@") ? `${scopeOrName}/${name}` : scopeOrName!;
  }
  const local = relative(root, sourcePath).split("/");
  return local.length > 2 ? `${local.slice(0, 2).join("/")}/` : local.join("/");
}

/**
 * The shipped code of `file`, split by the package or app folder its source map says each piece comes from.
 * Code the map leaves unmapped (the bundler's own glue) is put under "(bundler glue)".
 */
function piecesByOwner(outDir: string, root: string, file: string, into: Map<string, string[]>): void {
  const mapPath = join(outDir, `${file}.map`);
  const code = shippedText(outDir, file);
  const add = (owner: string, piece: string) => {
    if (piece !== "") into.set(owner, [...(into.get(owner) ?? []), piece]);
  };
  if (!existsSync(mapPath)) return add("(no source map)", code);
  const map = JSON.parse(readFileSync(mapPath, "utf8")) as { sources: string[]; sourceRoot?: string; mappings: string };
  const owners = map.sources.map((source) => ownerOf(resolve(dirname(mapPath), map.sourceRoot ?? "", source), root));
  const lines = code.split("\n");
  const segments = segmentsOf(map.mappings);
  let covered = { line: 0, column: 0 };
  const glueUpTo = (line: number, column: number) => {
    for (; covered.line < line; covered = { line: covered.line + 1, column: 0 }) {
      add("(bundler glue)", `${lines[covered.line]?.slice(covered.column) ?? ""}\n`);
    }
    add("(bundler glue)", lines[line]?.slice(covered.column, column) ?? "");
    covered = { line, column };
  };
  segments.forEach((segment, index) => {
    const next = segments[index + 1];
    const end = next !== undefined && next.line === segment.line ? next.column : (lines[segment.line]?.length ?? 0);
    glueUpTo(segment.line, segment.column);
    const piece = lines[segment.line]?.slice(segment.column, end) ?? "";
    add(segment.source === undefined ? "(bundler glue)" : owners[segment.source]!, piece);
    covered = { line: segment.line, column: end };
  });
  glueUpTo(lines.length - 1, lines.at(-1)!.length);
}

function build(outDir: string, root: string): void {
  // The lock only keeps two builds from writing one folder; this one has a folder of its own.
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "local-service",
      "--logLevel",
      "error",
      "--outDir",
      outDir,
      "--sourcemap",
      "--manifest",
      "--bypass-lock",
    ],
    // Only failures are worth showing; the service worker's own build reports its output whatever the log level.
    { stdio: ["ignore", "ignore", "inherit"], cwd: root },
  );
}

/** Files of the build that are code the browser runs: scripts and WebAssembly. */
function codeFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, encoding: "utf8" })
    .filter((path) => /\.(m?js|wasm)$/.test(path))
    .map((path) => path.split("\\").join("/"));
}

/**
 * The JavaScript the app shell makes the browser load at start (index.html's scripts and module preloads, and what
 * they import statically), measured gzip-compressed as a server would send it; the chunks loaded later and the
 * database worker with its WebAssembly are listed apart. The initial code is then split by package. With
 * BENCH_COMPARE_WITH set, the other checkout is measured first.
 */
export async function run(): Promise<void> {
  const checkouts = comparedCheckouts();
  for (const { label, root } of checkouts) {
    if (checkouts.length > 1) console.log(`### ${label}`);
    measure(root);
  }
}

function measure(root: string): void {
  const outDir = mkdtempSync(join(tmpdir(), "corvina-bundle-"));
  try {
    build(outDir, root);
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
    const { files: started, inline, styleSheets } = startFiles(readFileSync(join(outDir, "index.html"), "utf8"));
    const initial = reachable(manifest, started, false);
    const lazy = reachable(manifest, [...initial], true);
    for (const file of initial) lazy.delete(file);
    const workerFiles = new Set(Object.values(manifest).flatMap((chunk) => (chunk.isWorker ? [chunk.file] : [])));
    const separate = codeFiles(outDir).filter((file) => !initial.has(file) && !lazy.has(file));

    const initialSizes = [...initial].map((file) => ({ file, sizes: sizesOf(shippedText(outDir, file)) }));
    const inlineSizes = inline.map((body) => sizesOf(body));
    const initialTotal = total([...initialSizes.map(({ sizes }) => sizes), ...inlineSizes]);
    console.log(`initial JavaScript: ${describeSizes(initialTotal)} (aim ≤ 120 kB gzip)`);
    for (const { file, sizes } of initialSizes) {
      const preloaded = started.includes(file) ? "" : " (imported but not in index.html: fetched late)";
      console.log(`  ${file}: ${describeSizes(sizes)}${preloaded}`);
    }
    if (inline.length > 0) console.log(`  ${inline.length} inline scripts: ${describeSizes(total(inlineSizes))}`);
    if (styleSheets.length > 0) {
      const cssSizes = total(styleSheets.map((file) => sizesOf(readFileSync(join(outDir, file)))));
      console.log(`initial CSS (not counted above): ${describeSizes(cssSizes)}`);
    }

    const lazyTotal = total([...lazy].map((file) => sizesOf(shippedText(outDir, file))));
    console.log(`lazy chunks (${lazy.size}, loaded when first needed): ${describeSizes(lazyTotal)}`);
    console.log("loaded apart from the page's scripts (workers, WebAssembly, service worker):");
    for (const file of separate) {
      const text = file.endsWith(".wasm") ? readFileSync(join(outDir, file)) : shippedText(outDir, file);
      const kind = workerFiles.has(file) ? " (worker)" : "";
      console.log(`  ${file}${kind}: ${describeSizes(sizesOf(text))}`);
    }

    const pieces = new Map<string, string[]>();
    for (const file of initial) piecesByOwner(outDir, root, file, pieces);
    const owners = [...pieces]
      .map(([owner, code]) => ({ owner, sizes: sizesOf(code.join("")) }))
      .sort((a, b) => b.sizes.minified - a.sizes.minified);
    console.log("initial JavaScript by package or app folder (largest first; gzip of each alone, so the sum is more):");
    for (const { owner, sizes } of owners.slice(0, 15)) {
      const share = ((100 * sizes.minified) / initialTotal.minified).toFixed(1);
      console.log(`  ${owner}: ${kB(sizes.minified)} minified (${share} %), ${kB(sizes.gzip9)} gzip -9 alone`);
    }
    const rest = owners.slice(15);
    if (rest.length > 0) {
      const restMinified = rest.reduce((sum, { sizes }) => sum + sizes.minified, 0);
      console.log(`  ${rest.length} more: ${kB(restMinified)} minified`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
