import { useEffect, useRef, useState, type ReactNode } from "react";

import { useGame } from "../session/GameContext";
import type { SessionEvents } from "../session/sessionEvents";
import { useRoomOperations } from "../session/useRoomOperations";

// A rejoined room's first state should decide the first route, but must not hold start-up forever.
const FIRST_STATE_WAIT_MS = 3000;

export type StartUpProps = {
  events: SessionEvents;
  splash: ReactNode;
  children: ReactNode;
};

/** Tries the rejoin of the last room once, then shows the route stack. */
export function StartUp({ events, splash, children }: StartUpProps) {
  const { client } = useGame();
  const { reconnect } = useRoomOperations();
  const [isReady, setIsReady] = useState(false);
  const hasStarted = useRef(false);

  useEffect(() => {
    if (!client || hasStarted.current) return;
    hasStarted.current = true;
    let stop = () => {};
    const firstState = new Promise<void>((resolve) => {
      const off = events.on("state", () => resolve());
      const timer = setTimeout(resolve, FIRST_STATE_WAIT_MS);
      stop = () => {
        off();
        clearTimeout(timer);
      };
    });
    reconnect(client)
      .then(() => firstState)
      .catch(() => undefined)
      .finally(() => {
        stop();
        setIsReady(true);
      });
  }, [client, reconnect, events]);

  return isReady ? children : splash;
}
