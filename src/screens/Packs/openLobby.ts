import { useCallback } from "react";

import { navigationNavigate, ROUTES } from "../../navigation";
import { createOptionsOf, sendEarlyCreate, type LobbyGame } from "../../session/earlyCreate";
import { useGameSelector, useSessionHandle } from "../../session/useSession";
import { useUser } from "../../storage/profile";

export type { LobbyGame } from "../../session/earlyCreate";

/**
 * Opens the lobby that creates a game of the pack. With a complete profile the create goes out with the
 * tap, not once the lobby has been drawn; without one the lobby sends the player to the profile first.
 */
export function useOpenLobby(): (game: LobbyGame) => void {
  const { operations, store } = useSessionHandle();
  const { isValid, avatar, username } = useUser();
  const locale = useGameSelector((slice) => slice.locale);
  return useCallback(
    (game: LobbyGame) => {
      const sends = isValid && !store.getState().roomId;
      const createTicket = sends
        ? sendEarlyCreate(() => operations.createGame(createOptionsOf(game, { avatar, username }, locale)))
        : undefined;
      // A second tap while the first one's create is on its way: that lobby is already opening.
      if (sends && createTicket === undefined) return;
      const open = () => navigationNavigate(ROUTES.Join, { mode: "CREATE", ...game, createTicket });
      // With a create on its way, a task later: the lobby's first draw would otherwise run before the
      // create's request has left.
      if (createTicket === undefined) open();
      else setTimeout(open, 0);
    },
    [operations, store, isValid, avatar, username, locale],
  );
}
