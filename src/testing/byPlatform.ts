import { Platform } from "react-native";

export type TestPlatform = "ios" | "android" | "web";

/** The case for the platform this test project runs on; a platform the table leaves out fails the test. */
export function byPlatform<T>(cases: Partial<Record<TestPlatform, T>>): T {
  const os = Platform.OS as TestPlatform;
  if (!(os in cases)) throw new Error(`no case for ${Platform.OS}`);
  return cases[os] as T;
}
