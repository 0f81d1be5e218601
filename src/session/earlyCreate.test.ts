/*
 * Checks how a create started by a tap is handed to the lobby that later takes it by ticket. The
 * cases share the module's state, so each lets its last create settle; one left pending would make
 * the next send return undefined.
 */
import type { GameRoom } from "./roomClient";
import { sendEarlyCreate, takeEarlyCreate } from "./earlyCreate";

const room = (id: string) => ({ roomId: id }) as GameRoom;
/**
 * A zero timer fires after the promise callbacks already queued, so an immediately answered create
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a create sent with the pack's tap", () => {
  it("is taken once, by its own ticket; an older or unknown ticket gets nothing", async () => {
    const first = sendEarlyCreate(() => Promise.resolve(room("111111")));
    await settle();
    const second = sendEarlyCreate(() => Promise.resolve(room("222222")));
    // The second send has replaced the first, so the older ticket finds nothing although its
    // create succeeded.
    expect(takeEarlyCreate(first)).toBeUndefined();
    expect(takeEarlyCreate(undefined)).toBeUndefined();
    await expect(takeEarlyCreate(second)).resolves.toEqual({ roomId: "222222" });
    // Taken: a lobby drawn again under the same route creates for itself.
    expect(takeEarlyCreate(second)).toBeUndefined();
  });

  it("sends nothing for a second tap while the first create is on its way, and sends again once it has settled", async () => {
    // Does nothing until the first create runs and stores its promise's resolve here, which lets
    // the test decide when that create ends.
    let answer = (_room: GameRoom) => undefined as void;
    const first = sendEarlyCreate(() => new Promise<GameRoom>((resolve) => (answer = resolve)));
    const send = jest.fn(() => Promise.resolve(room("333333")));
    expect(sendEarlyCreate(send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    answer(room("444444"));
    await expect(takeEarlyCreate(first)).resolves.toEqual({ roomId: "444444" });
    expect(sendEarlyCreate(send)).toEqual(expect.any(Number));
    // One call in total: the tap turned away earlier was dropped, not queued for later.
    expect(send).toHaveBeenCalledTimes(1);
    await settle();
  });

  it("leaves a failure to the lobby that takes it, and raises none that nobody takes", async () => {
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    try {
      sendEarlyCreate(() => Promise.reject(new Error("never taken")));
      // Gives Node time to report a rejection nobody handled before the next create starts.
      await settle();
      const ticket = sendEarlyCreate(() => Promise.reject(new Error("refused")));
      await expect(takeEarlyCreate(ticket)).rejects.toThrow("refused");
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      // A failed create does not hold the next tap back.
      expect(sendEarlyCreate(() => Promise.resolve(room("555555")))).toEqual(expect.any(Number));
      await settle();
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this case.
      process.off("unhandledRejection", unhandled);
    }
  });
});
