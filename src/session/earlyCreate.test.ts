import type { GameRoom } from "./roomClient";
import { sendEarlyCreate, takeEarlyCreate } from "./earlyCreate";

const room = (id: string) => ({ roomId: id }) as GameRoom;

describe("a create sent with the pack's tap", () => {
  it("is taken once, by its own ticket; an older or unknown ticket gets nothing", async () => {
    const first = sendEarlyCreate(() => Promise.resolve(room("111111")));
    const second = sendEarlyCreate(() => Promise.resolve(room("222222")));
    expect(takeEarlyCreate(first)).toBeUndefined();
    expect(takeEarlyCreate(undefined)).toBeUndefined();
    await expect(takeEarlyCreate(second)).resolves.toEqual({ roomId: "222222" });
    // Taken: a lobby drawn again under the same route creates for itself.
    expect(takeEarlyCreate(second)).toBeUndefined();
  });

  it("leaves a failure to the lobby that takes it, and raises none that nobody takes", async () => {
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    try {
      sendEarlyCreate(() => Promise.reject(new Error("never taken")));
      const ticket = sendEarlyCreate(() => Promise.reject(new Error("refused")));
      await expect(takeEarlyCreate(ticket)).rejects.toThrow("refused");
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
