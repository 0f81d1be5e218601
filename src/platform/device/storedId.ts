import { keyValueStore } from "../keyValue";

export const DEVICE_ID_KEY = "@DEVICE_ID";

/** A random id made once per install, for platforms that give no vendor id. */
export async function getOrCreateStoredId(makeId: () => string): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
    if (stored) return JSON.parse(stored) as string;
  } catch (error) {
    console.warn("[device] failed to read the stored device id", error);
  }
  const id = makeId();
  await keyValueStore.setItem(DEVICE_ID_KEY, JSON.stringify(id)).catch((error: unknown) => {
    console.warn("[device] failed to store the device id", error);
  });
  return id;
}
