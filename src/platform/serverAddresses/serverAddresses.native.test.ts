/*
 * Checks the phone's built-in addresses, with the bundler's host mocked and the build's address
 * set through the environment. The mocked port 8081 gives way to 2567 in the result.
 */
import { serverAddresses } from "./index";

// What the bundler tells a development build or Expo Go about itself.
jest.mock("expo-constants", () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: "bare", Standalone: "standalone", StoreClient: "storeClient" },
  default: { executionEnvironment: "storeClient", expoConfig: { hostUri: "192.168.1.5:8081" } },
}));

const built = process.env.EXPO_PUBLIC_QUORBLE_SERVER;
afterEach(() => {
  process.env.EXPO_PUBLIC_QUORBLE_SERVER = built;
});

it("offers the bundler's machine with the game server's port, and the build's address, but no page", () => {
  // Setting it here is early enough, because buildServerAddress reads the variable when called.
  process.env.EXPO_PUBLIC_QUORBLE_SERVER = "wss://quorble.example.com";
  expect(serverAddresses.builtInAddresses()).toEqual({
    build: "wss://quorble.example.com",
    bundler: "ws://192.168.1.5:2567",
  });
  expect(serverAddresses.followsLinkServers).toBe(true);
});
