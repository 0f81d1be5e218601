// ESM-only packages that must go through Babel in the app projects.
const esmPackages = [
  ".pnpm",
  "react-native",
  "@react-native",
  "@react-native-community",
  "expo",
  "@expo",
  "react-navigation",
  "@react-navigation",
  "react-intl",
  "@formatjs",
  "intl-messageformat",
  "@colyseus/msgpackr",
  "react-native-confirmation-code-field",
  "country-flag-icons",
  "d3-shape",
  "d3-path",
];

// What every platform's project shares; the preset sets the platform, its module variants and its environment.
const app = {
  setupFiles: ["<rootDir>/jest.setup.ts"],
  // Worklets' native modules cannot start here; its resolver picks the JavaScript build.
  resolver: "react-native-worklets/jest/resolver",
  // d3-path ships only an ES module build under .mjs, which the preset's pattern leaves out.
  transform: { "\\.mjs$": "babel-jest" },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join("|")}))`,
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};

// x.ios|android|web.test.ts(x) runs on that platform, x.native.test.ts(x) on iOS and Android, x.universal.test.ts(x) on all three, any other x.test.ts(x) on iOS only.
const testsOn = (...tags) => [`<rootDir>/src/**/*.@(${tags.join("|")}).test.ts?(x)`];

module.exports = {
  projects: [
    {
      ...app,
      displayName: "ios",
      preset: "jest-expo/ios",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/App.test.tsx", "!**/*.@(android|web).test.ts?(x)"],
    },
    {
      ...app,
      displayName: "android",
      preset: "jest-expo/android",
      testMatch: testsOn("android", "native", "universal"),
    },
    {
      ...app,
      displayName: "web",
      preset: "jest-expo/web",
      setupFiles: [...app.setupFiles, "<rootDir>/jest.setup.web.ts"],
      // The React Native preset's own mapping of react-native comes first and would shadow jest-expo's web alias.
      moduleNameMapper: { "^react-native$": "react-native-web" },
      testMatch: testsOn("web", "universal"),
    },
    {
      displayName: "protocol",
      testEnvironment: "node",
      testMatch: ["<rootDir>/protocol/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
    },
    {
      displayName: "native-config",
      testEnvironment: "node",
      testMatch: ["<rootDir>/scripts/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
    },
  ],
};
