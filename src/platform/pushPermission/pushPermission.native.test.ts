import { ExecutionEnvironment } from "expo-constants";
import type * as Notifications from "expo-notifications";
import { Platform } from "react-native";

type Permissions = Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;
type Device = { os: "ios" | "android"; environment: ExecutionEnvironment };
/** What the push module does when it loads: give its request, or throw as it does without push. */
type PushModule = { request: () => Promise<Permissions> } | { throws: Error };

const answer = (granted: boolean) => () => Promise.resolve({ granted } as Permissions);

/** The phone's adapter in the environment of our choosing, counting how often it loads the push module. */
function nativeAdapter({ environment }: Device, push: PushModule) {
  const loads = { count: 0 };
  // A fresh registry: the adapter's own require, which comes later, then meets these mocks.
  jest.resetModules();
  jest.doMock("expo-constants", () => ({
    __esModule: true,
    default: { executionEnvironment: environment },
    ExecutionEnvironment,
  }));
  jest.doMock("expo-notifications", () => {
    loads.count += 1;
    if ("throws" in push) throw push.throws;
    return { requestPermissionsAsync: push.request };
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above, in their registry
  const adapter = (require(".") as typeof import(".")).pushPermission;
  return { adapter, loads };
}

const expoGoAndroid: Device = { os: "android", environment: ExecutionEnvironment.StoreClient };
const buildAndroid: Device = { os: "android", environment: ExecutionEnvironment.Bare };
const expoGoIos: Device = { os: "ios", environment: ExecutionEnvironment.StoreClient };
const storeIos: Device = { os: "ios", environment: ExecutionEnvironment.Standalone };

// Each row runs in the project of its platform.
describe(`push permission on ${Platform.OS}`, () => {
  const rows: [string, Device, PushModule, boolean, number][] = [
    ["is refused in Expo Go on Android without loading push", expoGoAndroid, { request: answer(true) }, false, 0],
    ["is refused where push throws as it loads", buildAndroid, { throws: new Error("no push here") }, false, 1],
    ["is refused where the request fails", storeIos, { request: () => Promise.reject(new Error("denied")) }, false, 1],
    ["gives the phone's yes on an Android build", buildAndroid, { request: answer(true) }, true, 1],
    ["gives the phone's no on an Android build", buildAndroid, { request: answer(false) }, false, 1],
    ["gives the phone's yes in Expo Go on iOS, which has push", expoGoIos, { request: answer(true) }, true, 1],
    ["gives the phone's no on iOS", storeIos, { request: answer(false) }, false, 1],
  ];
  it.each(rows.filter(([, device]) => device.os === Platform.OS))(
    "%s",
    async (_label, device, push, granted, loads) => {
      const phone = nativeAdapter(device, push);
      await expect(phone.adapter.requestPermission()).resolves.toBe(granted);
      expect(phone.loads.count).toBe(loads);
    },
  );

  it("loads push only when first asked", () => {
    expect(nativeAdapter(Platform.OS === "ios" ? storeIos : buildAndroid, { request: answer(true) }).loads.count).toBe(
      0,
    );
  });
});
