import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/**
 * The app's layers, lowest first: a folder of src/ may import only from the folders of lower rows and from its own.
 * Folders in one row do not import each other, except the pure ones at the bottom. `testing` (test doubles and
 * fixtures) stands above everything and only test code imports it; the service worker is an entry point of its own.
 */
const LAYERS = [
  ["language", "utils", "learning", "speech"],
  ["platform"],
  ["api"],
  ["services", "views"],
  ["application"],
];
const PURE = LAYERS[0];
const ENTRY_POINTS = ["serviceWorker", "testing"];
const TEST_CODE = ["**/*.test.{ts,tsx}", "**/*TestFixtures.{ts,tsx}", "src/testing/**"];

/** The files at the top of src/application/ that put the app together; nothing in its subfolders imports them. */
const APPLICATION_ROOT = ["AppRoot", "appModel", "appPages", "browserStartup", "main", "startup"];

/** The folders of src/ that code in `folder` must not import. */
function foldersNotBelow(folder) {
  const rank = LAYERS.findIndex((row) => row.includes(folder));
  const sameRow = PURE.includes(folder) ? [] : LAYERS[rank].filter((other) => other !== folder);
  return [...sameRow, ...LAYERS.slice(rank + 1).flat(), ...ENTRY_POINTS];
}

/**
 * An import that leaves the importing folder upwards (`../`) and then names one of `names`, as every import of
 * another folder of src/ is written (the imports are relative). The slash is written `\x2F` because the selector
 * syntax ends a regular expression at its first slash.
 */
function upwardsTo(names, rest = "(\\x2F|$)") {
  return `^(\\.\\.\\x2F)+(${names.join("|")})${rest}`;
}

/** Both kinds of import, static and `import()`, fail on any of `restrictions` ({ regex, message }). */
function importRules(restrictions) {
  return {
    "no-restricted-imports": ["error", { patterns: restrictions }],
    "no-restricted-syntax": [
      "error",
      ...restrictions.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex}/]`, message })),
    ],
  };
}

function layerRestriction(folder, forbidden) {
  return {
    regex: upwardsTo(forbidden),
    message: `Layers only look down: ${folder}/ may not import ${forbidden.join(", ")}; pass what it needs in instead.`,
  };
}

const applicationRootRestriction = {
  regex: upwardsTo(APPLICATION_ROOT, "$"),
  message: "Only the files that put the app together import it; take what is needed from the screen's store.",
};

function layerConfigs(folder) {
  const forbidden = foldersNotBelow(folder);
  const forTests = forbidden.filter((name) => name !== "testing");
  const extra = folder === "application" ? [applicationRootRestriction] : [];
  return [
    {
      files: [`src/${folder}/**`],
      ignores: TEST_CODE,
      rules: importRules([layerRestriction(folder, forbidden), ...extra]),
    },
    {
      files: TEST_CODE.map((glob) => `src/${folder}/${glob}`),
      rules: importRules([layerRestriction(folder, forTests), ...extra]),
    },
  ];
}

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "public"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["scripts/**", "tools/**", "bench/**", "dev-service/**", "e2e/**", "*.config.*"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**", "bench/**"],
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
  {
    // Browser globals are reached only through the platform adapters; everything else receives ports.
    files: [
      "src/language/**",
      "src/utils/**",
      "src/learning/**",
      "src/speech/**",
      "src/platform/*.ts",
      "src/services/**",
      "src/api/**",
    ],
    rules: {
      "no-restricted-globals": ["error", "window", "document", "localStorage", "indexedDB", "navigator"],
    },
  },
  ...LAYERS.flat().flatMap(layerConfigs),
  {
    files: ["src/serviceWorker/**"],
    rules: importRules([layerRestriction("serviceWorker", ["services", "views", "application", "testing"])]),
  },
);
