/*
 * Runs a game of timed rounds in which players vote for one of two sides. The start draws
 * questions, spares and an anonymity plan, then each opened round copies one question into the
 * shared duelGame state, empties the votes and starts a timer. Closing a round lowers waiting and
 * adds a recap to the history, after which the admitted next command opens another or ends the
 * game. The waiting flag keeps the commands apart: a skip needs it true, a next needs it false.
 * The lists are empty until start has run, so no round can open before it.
 */
import type { Delayed } from "@colyseus/timer";

import {
  CommandName,
  EventCode,
  isActivePlayer,
  RoundRecord,
  type DuelGame,
  type Player,
  type VoteSide,
} from "../../protocol";
import {
  canVote,
  chooseSides,
  drawQuestions,
  drawSpares,
  everyoneVoted,
  isLastRound,
  planAnonymity,
  YES_NO,
  type PackQuestion,
  type VoteView,
} from "../rules/duel";
import { activePlayers, GameRunner, type CommandHandlers, type GameContext } from "./gameRunner";

/**
 * Caps the spares drawn for a game, not the skips: with three spares, a fourth skip still works
 * but gives up its round.
 */
const MAX_SKIPS = 3;

/** The round that just closed, for the recap; who voted how is kept for public rounds only. */
function recordRound(duel: DuelGame): RoundRecord {
  // Reads the live duel state, so it must run before openRound overwrites the question and empties
  // the votes. Counts are kept even for an anonymous round, where the two voter lists stay empty.
  const record = new RoundRecord();
  record.question = duel.question.value;
  record.type = duel.question.type;
  record.player = duel.question.player;
  record.firstTarget = duel.firstVote.target;
  record.secondTarget = duel.secondVote.target;
  record.firstCount = duel.firstVote.voted.length;
  record.secondCount = duel.secondVote.voted.length;
  record.isAnonymous = duel.isAnonymous === true;
  if (!record.isAnonymous) {
    record.firstVoted.push(...duel.firstVote.voted);
    record.secondVoted.push(...duel.secondVote.voted);
  }
  return record;
}

export class DuelRunner extends GameRunner {
  protected readonly handlers: CommandHandlers = {
    [CommandName.VOTE]: (sender, { vote }) => this.vote(sender, vote),
    [CommandName.NEXT_QUESTION]: (sender) => this.next(sender),
    [CommandName.SKIP_QUESTION]: (sender) => this.skip(sender),
  };
  private questions: PackQuestion[] = [];
  // What a skipped question is replaced by; once they are used up, a skip moves on to the next round.
  private spares: PackQuestion[] = [];
  /**
   * Indexed by round, not by question, so a spare inherits the setting of the question it
   * replaces.
   */
  private anonymity: boolean[] = [];
  private voteTimer: Delayed | undefined;

  constructor(
    game: GameContext,
    // The pack's name, which is also the name of the phone's ledger: a pack that ships, or "written:<code>".
    private readonly pack: string,
    private readonly packQuestions: readonly PackQuestion[],
    private readonly playedQuestions: readonly number[],
    // The room's, kept across its games, so its yes/no questions do not come back soon.
    private readonly askedYesNo: Set<number>,
  ) {
    super(game);
  }

  start() {
    const { settings, random, state } = this.game;
    const questions = this.packQuestions;
    const draw = drawQuestions(questions, this.playedQuestions, settings.duelRounds, random, this.askedYesNo);
    if (draw.resetPack) this.game.broadcast(EventCode.ResetPack, { pack: this.pack });
    this.questions = draw.questions;
    // Needs the finished draw, because questions enter askedYesNo only when their round opens and
    // the set cannot yet tell which were just drawn.
    this.spares = drawSpares(questions, draw.questions, this.playedQuestions, this.askedYesNo, MAX_SKIPS, random);
    this.anonymity = planAnonymity(this.questions.length, random);
    state.duelGame.maxRound = this.questions.length;
    state.duelGame.roundTime = settings.voteTimeMs;
    // With nothing drawn, openRound(0) would read fields of an undefined question, so the game
    // ends here instead.
    if (this.questions.length === 0) {
      state.end = true;
      return;
    }
    this.openRound(0);
  }

  protected phaseComplete(): boolean {
    return this.game.state.duelGame.waiting === true && everyoneVoted(this.voteView(), this.activeIds());
  }

  protected completePhase() {
    // The timer calls completePhase without checking waiting. Left running after an early close,
    // it would push a second record of the same round.
    this.voteTimer = this.cancel(this.voteTimer);
    const duel = this.game.state.duelGame;
    duel.waiting = false;
    duel.history.push(recordRound(duel));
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
    const { state, random, settings } = this.game;
    const duel = state.duelGame;
    const question = this.questions[round];
    const sides = chooseSides(question, activePlayers(state), random);
    duel.question.value = question.value;
    duel.question.index = question.index;
    duel.question.type = question.type;
    duel.question.player = sides.player;
    duel.firstVote.target = sides.firstTarget;
    duel.secondVote.target = sides.secondTarget;
    // On a skip the round is still open and may hold votes for the old question; without this they
    // would count for the replacement.
    duel.firstVote.voted.splice(0, duel.firstVote.voted.length);
    duel.secondVote.voted.splice(0, duel.secondVote.voted.length);
    duel.isAnonymous = this.anonymity[round];
    duel.round = round;
    duel.played.push(String(question.index));
    if (question.type === YES_NO) this.askedYesNo.add(question.index);
    duel.waiting = true;
    // A skip arrives while the old timer runs. With 30 s to vote and a skip after 20 s, that timer
    // would close the new question 10 s in.
    this.voteTimer = this.cancel(this.voteTimer);
    this.voteTimer = this.after(settings.voteTimeMs, () => this.completePhase());
  }

  private vote(sender: Player, side: VoteSide): boolean {
    if (!canVote(this.voteView(), sender.id, isActivePlayer(sender))) return false;
    // The side is used directly as a key of duelGame, so it must already be narrowed to a
    // VoteSide. The push comes before seatsChanged so that a completeness check made from there
    // counts this vote.
    this.game.state.duelGame[side].voted.push(sender.id);
    this.seatsChanged();
    return true;
  }

  /** The admin skips the question being voted on: a spare takes its place, or the game moves on. */
  private skip(sender: Player): boolean {
    const duel = this.game.state.duelGame;
    if (sender.isAdmin !== true || this.game.state.end || !duel.waiting) return false;
    const spare = this.spares.shift();
    if (spare) {
      this.questions[duel.round] = spare;
      this.openRound(duel.round);
    } else if (isLastRound(duel.round, duel.maxRound)) {
      // The game ends without completePhase, so the skipped question gets no history record,
      // though it stays in played.
      this.voteTimer = this.cancel(this.voteTimer);
      duel.waiting = false;
      this.game.state.end = true;
    } else {
      this.openRound(duel.round + 1);
    }
    return true;
  }

  private next(sender: Player): boolean {
    const duel = this.game.state.duelGame;
    if (!this.mayAdvance(sender) || duel.waiting) return false;
    if (isLastRound(duel.round, duel.maxRound)) {
      this.game.state.end = true;
    } else {
      this.openRound(duel.round + 1);
    }
    return true;
  }
}
