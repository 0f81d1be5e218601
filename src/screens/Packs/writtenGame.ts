import type { GameType, PlayablePack, WrittenPackRef } from "../../../protocol/wire";
import { writtenPackRef } from "../../../protocol/writtenPacks";
import { getWrittenPlayedQuestions } from "../../storage/playedQuestions";
import type { LobbyGame } from "./openLobby";

/** A game of a written pack: a duel game, with the phone's ledger of that pack. */
export async function gameOfWrittenPack(
  code: string,
): Promise<{ pack: PlayablePack; gameType: GameType; playedQuestions: number[] }> {
  return {
    pack: writtenPackRef(code) as WrittenPackRef,
    gameType: "DUEL",
    playedQuestions: await getWrittenPlayedQuestions(code),
  };
}

/** Opens the lobby to create a game of a written pack; an unreadable ledger leaves the player where they are. */
export function playWrittenPack(code: string, openLobby: (game: LobbyGame) => void): void {
  gameOfWrittenPack(code)
    .then(openLobby)
    .catch((error: unknown) => console.warn("[packs] cannot read the played questions", error));
}
