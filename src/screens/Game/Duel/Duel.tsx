import { useEffect, useEffectEvent, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { isYesNoQuestion } from "../../../session/gamePhase";
import type { PlayerData, RoomSnapshot } from "../../../session/snapshot";
import { useGamePhase, useGameSelector, useSessionId } from "../../../session/useSession";
import { hasQuorum } from "../../../../protocol/quorum";
import { writtenPackCode } from "../../../../protocol/writtenPacks";
import { isLedgerPack, ledgerOf } from "../../../storage/playedQuestions";
import { GameFrame } from "../../GameFrame";
import { getGameStyle, type GameStyle } from "../gameStyle";
import { Result } from "./Result";
import { Countdown } from "./Slider";
import { Vote } from "./Vote";
import { Waiting } from "./Waiting";

const duelOf = (state: RoomSnapshot | undefined) => state?.duelGame;
const NO_PLAYERS: readonly PlayerData[] = Object.freeze([]);

function findPlayer(players: readonly PlayerData[], id: string | undefined): PlayerData | undefined {
  return id === undefined ? undefined : players.find((player) => player.id === id);
}

/** The vote screen, wired: it reads the round's question and its two candidates. */
function DuelVote({ gameStyle }: { gameStyle: GameStyle }) {
  const question = useGameSelector((slice) => duelOf(slice.state)?.question);
  const round = useGameSelector((slice) => duelOf(slice.state)?.round ?? 0);
  const maxRound = useGameSelector((slice) => duelOf(slice.state)?.maxRound ?? 0);
  const firstTarget = useGameSelector((slice) => duelOf(slice.state)?.firstVote?.target);
  const secondTarget = useGameSelector((slice) => duelOf(slice.state)?.secondVote?.target);
  const players = useGameSelector((slice) => slice.state?.players ?? NO_PLAYERS);
  const sessionId = useSessionId();
  if (!question) return null;
  return (
    <Vote
      isAdmin={findPlayer(players, sessionId)?.isAdmin === true}
      question={question}
      first={findPlayer(players, firstTarget)}
      second={findPlayer(players, secondTarget)}
      round={round}
      maxRound={maxRound}
      gameStyle={gameStyle}
    />
  );
}

/** The result screen, wired: the votes, the candidates and what the admin needs. */
function DuelResult({ gameStyle }: { gameStyle: GameStyle }) {
  const duel = useGameSelector((slice) => duelOf(slice.state));
  const players = useGameSelector((slice) => slice.state?.players ?? NO_PLAYERS);
  const minPlayer = useGameSelector((slice) => slice.state?.minPlayer);
  const sessionId = useSessionId();
  const isQuorate = useMemo(() => hasQuorum(players, minPlayer), [players, minPlayer]);
  if (!duel?.question) return null;
  return (
    <Result
      question={duel.question}
      firstVote={duel.firstVote}
      secondVote={duel.secondVote}
      first={findPlayer(players, duel.firstVote?.target)}
      second={findPlayer(players, duel.secondVote?.target)}
      players={players}
      isAdmin={findPlayer(players, sessionId)?.isAdmin === true}
      round={duel.round ?? 0}
      maxRound={duel.maxRound ?? 0}
      isAnonymous={duel.isAnonymous === true}
      hasQuorum={isQuorate}
      gameStyle={gameStyle}
    />
  );
}

/**
 * Records the question of each vote phase once, when the phase opens. A shipped pack's yes/no questions
 * never: they are drawn from a list of their own; a written pack's are numbered among its questions.
 */
function useLedgerOncePerVote(isVoting: boolean) {
  const pack = useGameSelector((slice) => slice.state?.pack);
  const index = useGameSelector((slice) => duelOf(slice.state)?.question?.index);
  const type = useGameSelector((slice) => duelOf(slice.state)?.question?.type);
  const record = useEffectEvent(() => {
    if (!isLedgerPack(pack) || typeof index !== "number") return;
    if (isYesNoQuestion(type) && writtenPackCode(pack) === null) return;
    ledgerOf(pack)
      .add(index)
      .catch(() => undefined);
  });
  useEffect(() => {
    if (isVoting) record();
  }, [isVoting]);
}

/**
 * A running duel game: the vote, the wait or the result, as the server's phase says. It selects only
 * what the phase needs, so other players' votes during the wait redraw nothing here.
 */
export function Duel() {
  const phase = useGamePhase();
  const pack = useGameSelector((slice) => slice.state?.pack);
  const isVoting = useGameSelector((slice) => duelOf(slice.state)?.waiting === true);
  const roundTime = useGameSelector((slice) => duelOf(slice.state)?.roundTime ?? 0);
  const isAnonymous = useGameSelector((slice) => duelOf(slice.state)?.isAnonymous === true);
  const gameStyle = useMemo(() => getGameStyle(pack), [pack]);
  useLedgerOncePerVote(isVoting);

  return (
    <GameFrame color={gameStyle.backgroundColor} spreadsWhenShort={phase === "duelVote" || phase === "duelResult"}>
      {isVoting ? (
        <>
          <View style={styles.fill}>
            {phase === "duelWaiting" ? <Waiting isAnonymous={isAnonymous} /> : <DuelVote gameStyle={gameStyle} />}
          </View>
          <Countdown roundTime={roundTime} primaryColor={gameStyle.primaryColor} />
        </>
      ) : (
        <DuelResult gameStyle={gameStyle} />
      )}
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
