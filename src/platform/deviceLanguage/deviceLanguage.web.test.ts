import { getLocales } from "expo-localization";

import { deviceLanguage as nativeLanguage } from "./index.native";

// A phone's locale list is what this machine cannot have.
jest.mock("expo-localization", () => ({
  getLocales: jest.fn(() => [
    { languageTag: "de-AT", languageCode: "de" },
    { languageTag: "en-US", languageCode: "en" },
  ]),
}));

// The app's tests resolve the folder to its native file; the web's is named in full.
const { deviceLanguage: webLanguage } = jest.requireActual<{ deviceLanguage: () => string | undefined }>("./index.ts");

// A browser's navigator: the app's tests run without one.
function browserWith(languages: readonly string[] | undefined, language: string) {
  Object.defineProperty(globalThis, "navigator", { value: { languages, language }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, "navigator");
});

describe("the web's device language", () => {
  it.each([
    [["de-AT", "en"], "de-CH", "de"],
    [["zh-Hant-TW"], "zh", "zh"],
    [["PT_br"], "pt", "pt"],
    [[], "fr-FR", "fr"],
    [undefined, "uk", "uk"],
    [[], "", undefined],
  ])("of languages %j and language %j is %j", (languages, language, expected) => {
    browserWith(languages, language);
    expect(webLanguage()).toBe(expected);
  });
});

it("without a browser is unknown", () => {
  expect(webLanguage()).toBeUndefined();
});

it("on phones is the first locale's language code, or unknown without one", () => {
  expect(nativeLanguage()).toBe("de");
  // The type promises at least one; an empty list must not throw all the same.
  jest.mocked(getLocales).mockReturnValueOnce([] as unknown as ReturnType<typeof getLocales>);
  expect(nativeLanguage()).toBeUndefined();
});
