import type { DuelPack, GameType, Pack } from "../../../protocol";
import { getPlayedQuestionList } from "../../storage/playedQuestions";

// Apart from the screen, so that the end of a game offers the packs without bringing the Packs screen along.

type PackEntry = { pack: Pack; emoji: string | "wheel"; corner?: string };

export const PACK_LIST: PackEntry[] = [
  { pack: "GET_STARTED", emoji: "star-struck" },
  { pack: "GOSSIP_WHEEL", emoji: "wheel" },
  { pack: "SPICY", emoji: "smiling_imp", corner: "peach" },
  { pack: "FOR_PARTY", emoji: "hot_face", corner: "fire" },
  { pack: "CHEEKY", emoji: "open_mouth", corner: "ghost" },
];

/** A game of `pack`: a duel pack's comes with the phone's ledger of it, the wheel keeps none. */
export async function gameOfPack(pack: Pack): Promise<{ pack: Pack; gameType: GameType; playedQuestions: number[] }> {
  if (pack === "GOSSIP_WHEEL") return { pack, gameType: "WHEEL", playedQuestions: [] };
  const played = await getPlayedQuestionList();
  return { pack, gameType: "DUEL", playedQuestions: played[pack as DuelPack] ?? [] };
}
