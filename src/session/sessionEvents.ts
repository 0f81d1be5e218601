/*
 * A typed publish/subscribe hub: `on` puts a listener in its event's set and returns the function
 * that removes it, while `emit` calls that set synchronously, in order of registration.
 */
import type { RoomMessage } from "../../protocol/wire";
import type { RoomSnapshot } from "./snapshot";

export type SessionEventMap = {
  state: RoomSnapshot;
  reset: { navigate: boolean };
  homeRequest: undefined;
  message: RoomMessage;
};

type Listener<T> = (payload: T) => void;

/** What the session publishes; route following, notices and the ledger listen without the session knowing them. */
export class SessionEvents {
  private listeners: { [K in keyof SessionEventMap]: Set<Listener<SessionEventMap[K]>> } = {
    state: new Set(),
    reset: new Set(),
    homeRequest: new Set(),
    message: new Set(),
  };

  on<K extends keyof SessionEventMap>(event: K, listener: Listener<SessionEventMap[K]>): () => void {
    this.listeners[event].add(listener);
    return () => {
      this.listeners[event].delete(listener);
    };
  }

  emit<K extends keyof SessionEventMap>(event: K, payload: SessionEventMap[K]): void {
    // Iterating a copy keeps this round fixed when a listener subscribes or unsubscribes; the
    // catch inside the loop lets the remaining listeners run.
    for (const listener of [...this.listeners[event]]) {
      try {
        listener(payload);
      } catch (error) {
        console.warn(`[session] a ${event} listener failed`, error);
      }
    }
  }
}
