const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// The house, top floor first: a folder may import the floors below it, never one above. The kit and the
// platform adapters stand at the bottom; protocol/ serves client and server and imports neither.
const FLOORS = [
  ["src/shell"],
  ["src/screens"],
  ["src/links"],
  ["src/notices", "src/remoteConfig"],
  ["src/i18n"],
  ["src/navigation", "src/session"],
  ["src/storage", "src/components", "src/writtenPacks"],
  ["src/platform"],
];
const above = (index) => FLOORS.slice(0, index).flat();
const sameFloor = (index, folder) => FLOORS[index].filter((other) => other !== folder);
const zones = [
  ...FLOORS.flatMap((floor, index) =>
    floor.map((folder) => ({
      target: `./${folder}`,
      from: [...above(index), ...sameFloor(index, folder)].map((other) => `./${other}`),
      message: `${folder} stands below what it imports here: pass the value down, or move the shared piece lower.`,
    })),
  ),
  {
    target: "./protocol",
    from: ["./src", "./server"],
    message: "The protocol imports neither the client nor the server.",
  },
  {
    target: "./server",
    from: "./src",
    message: "The server speaks the protocol (protocol/), never the client's folders.",
  },
];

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
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "protocol/**/*.ts"],
    // Tests and their harness may reach wherever they need to.
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "server/testing/**"],
    rules: { "import/no-restricted-paths": ["error", { zones }] },
  },
  {
    // Each schema record and wire vocabulary is a value and a type of the same name, on purpose.
    files: ["protocol/wire.ts", "protocol/roomState.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
