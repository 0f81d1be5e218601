import type { GameType, PlayablePack, WrittenPackRef } from "../../../protocol/wire";
import { writtenPackRef } from "../../../protocol/writtenPacks";
import { navigationNavigate, ROUTES } from "../../navigation";
import { getWrittenPlayedQuestions } from "../../storage/playedQuestions";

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
export function playWrittenPack(code: string): void {
  gameOfWrittenPack(code)
    .then(({ pack, playedQuestions }) =>
      navigationNavigate(ROUTES.Join, { mode: "CREATE", pack, playedQuestions, gameType: "DUEL" }),
    )
    .catch((error: unknown) => console.warn("[packs] cannot read the played questions", error));
}
