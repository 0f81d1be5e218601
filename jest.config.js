// ESM-only packages that must go through Babel in the app project.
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

module.exports = {
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/App.test.tsx"],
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
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
    },
  ],
};
