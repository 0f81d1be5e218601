import type { Delayed } from "@colyseus/timer";

import {
  CommandName,
  EventCode,
  isActivePlayer,
  VOTE_SIDES,
  type DuelPack,
  type Player,
} from "../../src/session/protocol";
import {
  canVote,
  chooseSides,
  drawQuestions,
  everyoneVoted,
  isLastRound,
  planAnonymity,
  type PackQuestion,
  type VoteView,
} from "../rules/duel";
import { loadPack } from "../packs";
import { activePlayers, clearTimer, hasQuorum, type GameContext, type GameRunner } from "./gameRunner";

export class DuelRunner implements GameRunner {
  private questions: PackQuestion[] = [];
  private anonymity: boolean[] = [];
  private voteTimer: Delayed | undefined;

  constructor(
    private readonly game: GameContext,
    private readonly pack: DuelPack,
    private readonly locale: string,
    private readonly playedQuestions: readonly number[],
  ) {}

  start() {
    const { settings, random, state } = this.game;
    const draw = drawQuestions(loadPack(this.pack, this.locale), this.playedQuestions, settings.duelRounds, random);
    if (draw.resetPack) this.game.broadcast(EventCode.ResetPack, { pack: this.pack });
    this.questions = draw.questions;
    this.anonymity = planAnonymity(this.questions.length, random);
    state.duelGame.maxRound = this.questions.length;
    state.duelGame.roundTime = settings.voteTimeMs;
    if (this.questions.length === 0) {
      state.end = true;
      return;
    }
    this.openRound(0);
  }

  handle(type: string, sender: Player, payload: unknown): boolean {
    if (type === CommandName.VOTE) return this.vote(sender, payload);
    if (type === CommandName.NEXT_QUESTION) return this.next(sender);
    return false;
  }

  seatsChanged() {
    if (
      this.game.state.duelGame.waiting &&
      everyoneVoted(
        this.voteView(),
        activePlayers(this.game.state).map((p) => p.id),
      )
    ) {
      this.closeVote();
    }
  }

  dispose() {
    this.voteTimer = clearTimer(this.voteTimer);
  }

  private voteView(): VoteView {
    const duel = this.game.state.duelGame;
    return {
      isOpen: duel.waiting === true,
      firstVoted: Array.from(duel.firstVote.voted),
      secondVoted: Array.from(duel.secondVote.voted),
    };
  }

  private openRound(round: number) {
    const { state, random, clock, settings } = this.game;
    const duel = state.duelGame;
    const question = this.questions[round];
    const sides = chooseSides(question, activePlayers(state), random);
    duel.question.value = question.value;
    duel.question.index = question.index;
    duel.question.type = question.type;
    duel.question.player = sides.player;
    duel.firstVote.target = sides.firstTarget;
    duel.secondVote.target = sides.secondTarget;
    duel.firstVote.voted.splice(0, duel.firstVote.voted.length);
    duel.secondVote.voted.splice(0, duel.secondVote.voted.length);
    duel.isAnonymous = this.anonymity[round];
    duel.round = round;
    duel.played.push(String(question.index));
    duel.waiting = true;
    this.voteTimer = clearTimer(this.voteTimer);
    this.voteTimer = clock.setTimeout(() => this.closeVote(), settings.voteTimeMs);
  }

  private vote(sender: Player, payload: unknown): boolean {
    const side = (payload as { vote?: unknown } | undefined)?.vote;
    if (!VOTE_SIDES.includes(side as never)) return false;
    if (!canVote(this.voteView(), sender.id, isActivePlayer(sender))) return false;
    this.game.state.duelGame[side as (typeof VOTE_SIDES)[number]].voted.push(sender.id);
    this.seatsChanged();
    return true;
  }

  private closeVote() {
    this.voteTimer = clearTimer(this.voteTimer);
    this.game.state.duelGame.waiting = false;
  }

  private next(sender: Player): boolean {
    const { state } = this.game;
    const duel = state.duelGame;
    if (!sender.isAdmin || duel.waiting || state.end || !hasQuorum(state)) return false;
    if (isLastRound(duel.round, duel.maxRound)) {
      state.end = true;
    } else {
      this.openRound(duel.round + 1);
    }
    return true;
  }
}
