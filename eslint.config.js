const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", "dist-kit/*", "dist-native/*", ".expo/*", "node_modules/*", "server/data/*", "coverage/*"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The web's fonts are assets like the native ones; Metro learns the extension in metro.config.js.
    files: ["src/components/fonts.web.ts"],
    rules: { "@typescript-eslint/no-require-imports": ["warn", { allow: ["\\.woff2$"] }] },
  },
  {
    // Each schema record and wire vocabulary is a value and a type of the same name, on purpose.
    files: ["protocol/wire.ts", "protocol/roomState.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
