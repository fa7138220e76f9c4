// The lint of `npm test`: typescript-eslint's type-aware recommended rules over the game, its tests and
// its scripts, and the hooks' two rules over the screens (Preact's hooks keep React's contract: called
// in the same order on every render; an effect or a memo runs again when what it reads changes).
import eslintComments from "@eslint-community/eslint-plugin-eslint-comments";
import { defineConfig } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default defineConfig(
  { ignores: ["dist/", "dev-dist/", "node_modules/", "public/"] },
  // A rule turned off for a line says why, beside it; one that no longer fires there is taken out.
  { linterOptions: { reportUnusedDisableDirectives: "error" } },
  {
    plugins: { "eslint-comments": eslintComments },
    rules: {
      "eslint-comments/require-description": "error",
      "eslint-comments/no-unlimited-disable": "error",
    },
  },
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // The .mjs scripts and this file are outside tsconfig.json: they get the default project.
        projectService: { allowDefaultProject: ["scripts/*.mjs", "eslint.config.js"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // As tsc's noUnused* read it: a name that starts with "_" is unused on purpose (a parameter a
      // signature needs, a field left out of a copy by destructuring).
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_" },
      ],
      // A variable a callback reads before its one assignment (a store's handler asking for the engine
      // that the store is being given to) cannot be a const: the read would throw.
      "prefer-const": ["error", { ignoreReadBeforeAssign: true }],
      // A value caught is passed on as it was caught: what was thrown is not ours to make an Error.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
    },
  },
  {
    // Plain Node scripts with no types: every value is `any` to the type-aware rules, which then only
    // say so. The rules that need no types still apply.
    files: ["**/*.{js,mjs}"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Only the screens have hooks: the browser tests' `useBrowser` and `useWebKit` are suite helpers.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
);
