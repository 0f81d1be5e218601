import { getLocales } from "expo-localization";

import { deviceLanguage } from ".";

// A phone's locale list is what this machine cannot have.
jest.mock("expo-localization", () => ({
  getLocales: jest.fn(() => [
    { languageTag: "de-AT", languageCode: "de" },
    { languageTag: "en-US", languageCode: "en" },
  ]),
}));

it("on phones is the first locale's language code, or unknown without one", () => {
  expect(deviceLanguage()).toBe("de");
  // The type promises at least one; an empty list must not throw all the same.
  jest.mocked(getLocales).mockReturnValueOnce([] as unknown as ReturnType<typeof getLocales>);
  expect(deviceLanguage()).toBeUndefined();
});
