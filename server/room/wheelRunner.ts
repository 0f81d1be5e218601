import type { Delayed } from "@colyseus/timer";

import { CommandName, isActivePlayer, WheelItem, type Player, type WheelItemKind } from "../../src/session/protocol";
import {
  chooseSpin,
  countItems,
  everyoneWrote,
  hasWritten,
  isItemKind,
  isItemText,
  type WheelItems,
} from "../rules/wheel";
import { activePlayers, clearTimer, hasQuorum, type GameContext, type GameRunner } from "./gameRunner";

const TICK_MS = 1000;

export class WheelRunner implements GameRunner {
  private countdown: Delayed | undefined;
  private spinTimer: Delayed | undefined;

  constructor(private readonly game: GameContext) {}

  start() {
    const wheel = this.game.state.wheelGame;
    const seconds = this.game.settings.writingSeconds;
    wheel.writtingTime = seconds;
    wheel.timeLeft = seconds;
    wheel.showResult = false;
    wheel.waiting = true;
    this.countdown = this.game.clock.setInterval(() => {
      wheel.timeLeft = Math.max(0, wheel.timeLeft - 1);
      if (wheel.timeLeft === 0) this.endWriting();
    }, TICK_MS);
  }

  handle(type: string, sender: Player, payload: unknown): boolean {
    if (type === CommandName.ADD_ITEM) return this.addItem(sender, payload);
    if (type === CommandName.NEXT_WHEEL) return this.next(sender);
    return false;
  }

  seatsChanged() {
    if (
      this.game.state.wheelGame.waiting &&
      everyoneWrote(
        this.items(),
        activePlayers(this.game.state).map((p) => p.id),
      )
    ) {
      this.endWriting();
    }
  }

  dispose() {
    this.countdown = clearTimer(this.countdown);
    this.spinTimer = clearTimer(this.spinTimer);
  }

  /** Plain copies for the rules: schema arrays lack some array methods. */
  private items(): WheelItems {
    const wheel = this.game.state.wheelGame;
    return {
      RECORD: Array.from(wheel.records),
      CHALLENGE: Array.from(wheel.challenges),
      QUESTION: Array.from(wheel.questions),
    };
  }

  private listOf(kind: WheelItemKind) {
    const wheel = this.game.state.wheelGame;
    return kind === "CHALLENGE" ? wheel.challenges : kind === "QUESTION" ? wheel.questions : wheel.records;
  }

  private addItem(sender: Player, payload: unknown): boolean {
    const { type, value } = (typeof payload === "object" && payload !== null ? payload : {}) as Record<string, unknown>;
    if (!this.game.state.wheelGame.waiting || !isActivePlayer(sender)) return false;
    if (!isItemKind(type) || !isItemText(value) || hasWritten(this.items(), type, sender.id)) return false;
    this.listOf(type).push(new WheelItem({ target: sender.id, revealed: false, value: value.trim() }));
    this.seatsChanged();
    return true;
  }

  private endWriting() {
    const wheel = this.game.state.wheelGame;
    this.countdown = clearTimer(this.countdown);
    wheel.waiting = false;
    if (countItems(this.items()) === 0) {
      this.game.state.end = true;
      return;
    }
    this.spin(0);
  }

  private spin(round: number) {
    const wheel = this.game.state.wheelGame;
    const spin = chooseSpin(this.items(), this.game.random);
    if (!spin) {
      this.game.state.end = true;
      return;
    }
    wheel.showResult = false;
    wheel.winner = spin.winner;
    wheel.winnerIndex = spin.winnerIndex;
    wheel.wheelDuration = this.game.settings.spinMs;
    wheel.round = round;
    this.spinTimer = clearTimer(this.spinTimer);
    this.spinTimer = this.game.clock.setTimeout(() => {
      this.listOf(spin.kind)[spin.winnerIndex].revealed = true;
      wheel.showResult = true;
    }, this.game.settings.spinMs);
  }

  private next(sender: Player): boolean {
    const { state } = this.game;
    const wheel = state.wheelGame;
    if (!sender.isAdmin || wheel.waiting || !wheel.showResult || state.end || !hasQuorum(state)) return false;
    this.spin(wheel.round + 1);
    return true;
  }
}
