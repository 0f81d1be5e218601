import type { ReactNode } from "react";

import type { GameCommands } from "../session/commands";
import { createSessionStore, type SessionSlice } from "../session/sessionStore";
import { defaultSessionHandle, SessionContext, type SessionHandle } from "../session/useSession";

export type SentCommand = { type: string; payload?: unknown };

export type SessionFixture = SessionHandle & {
  sent: SentCommand[];
  left: boolean[];
  set: (slice: Partial<SessionSlice>) => void;
  Provider: (props: { children: ReactNode }) => ReactNode;
};

/** A session store with recorded commands, for views whose room is not the subject of the test. */
export function sessionFixture(initial: Partial<SessionSlice> = {}): SessionFixture {
  const store = createSessionStore(initial);
  const sent: SentCommand[] = [];
  const left: boolean[] = [];
  const commands: GameCommands = {
    action: (type, ...payload) => {
      sent.push(payload.length ? { type, payload: payload[0] } : { type });
    },
    disconnect: (consented = true) => {
      left.push(consented);
    },
    setLocale: (locale) => store.setState({ locale }),
  };
  // No game server behind a fixture: its room requests fail as those of an unprovided session do.
  const handle: SessionHandle = { store, commands, operations: defaultSessionHandle.operations };
  return {
    ...handle,
    sent,
    left,
    set: (slice) => store.setState(slice),
    Provider: ({ children }) => <SessionContext.Provider value={handle}>{children}</SessionContext.Provider>,
  };
}
