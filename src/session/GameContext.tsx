import type { ReactNode } from "react";

import type { GameSession } from "./GameSession";
import { SessionContext } from "./useSession";

export type GameProviderProps = {
  session: GameSession;
  children: ReactNode;
};

/** Hands the process's one session to the screens; its value never changes, so patches re-render no provider. */
export function GameProvider({ session, children }: GameProviderProps) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
