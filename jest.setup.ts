// Native modules this machine cannot run, mocked once for every app test.
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

// Reanimated runs on the UI thread natively; its mock applies values at once.
// Its mock leaves out the reduced-motion reading and the component that overrides it.
jest.mock("react-native-reanimated", () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  ...require("react-native-reanimated/mock"),
  useReducedMotion: () => false,
  ReducedMotionConfig: () => null,
}));

// Requests to the real game server in tests go over loopback.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- setup code runs before any import of the tests
globalThis.fetch = require("./src/testing/loopbackFetch").loopbackFetch;

// expo-audio patches a native prototype when it loads; tests only need to know what was played.
jest.mock("expo-audio", () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// A vendor id is what a real phone would give; the test machine has none.
jest.mock("expo-application", () => ({
  ...jest.requireActual("expo-application"),
  getIosIdForVendorAsync: () => Promise.resolve("TEST-VENDOR-ID"),
  getAndroidId: () => "test-android-id",
}));

// The store's review prompt needs a real store; tests see what was asked of it.
jest.mock("expo-store-review", () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

// Decorative elements are hidden from screen readers, and most tests still look them up by their ids;
// tests about what a screen reader meets pass `includeHiddenElements: false`.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- setup code runs before any import of the tests
require("@testing-library/react-native/build/config").configure({ defaultIncludeHiddenElements: true });
