// Everything persisted goes through here, so tests and later backends swap one module.
// AsyncStorage serves every platform (local storage on the web).
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStore } from "./types";

export type { KeyValueStore } from "./types";

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
