/*
 * Compares the web adapter's page address with the test window's own origin, ws for http and wss
 * for https.
 */
import { serverAddresses } from "./index";

it("offers the page's own origin, and leaves a link's server to the page", () => {
  const { protocol, host } = window.location;
  expect(serverAddresses.builtInAddresses().page).toBe(`${protocol === "https:" ? "wss" : "ws"}://${host}`);
  expect(serverAddresses.builtInAddresses().bundler).toBeUndefined();
  expect(serverAddresses.followsLinkServers).toBe(false);
});
