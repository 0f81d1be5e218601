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
    // Each schema record is a value and a type of the same name, on purpose.
    files: ["src/session/protocol.ts", "src/session/wire.ts", "src/session/roomState.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
