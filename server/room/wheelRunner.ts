import type { Delayed } from "@colyseus/timer";

import { CommandName, EventCode, isActivePlayer, WheelItem, type Player, type WheelItemKind } from "../../protocol";
import type { AddItemPayload, ItemRefusedPayload } from "../../protocol/wire";
import { chooseSpin, countItems, everyoneWrote, hasWritten, type Spin, type WheelItems } from "../rules/wheel";
import { GameRunner, type CommandHandlers } from "./gameRunner";

const TICK_MS = 1000;

export class WheelRunner extends GameRunner {
  protected readonly handlers: CommandHandlers = {
    [CommandName.ADD_ITEM]: (sender, item) => this.addItem(sender, item),
    [CommandName.NEXT_WHEEL]: (sender) => this.next(sender),
    [CommandName.SKIP_ITEM]: (sender) => this.skipItem(sender),
  };
  private countdown: Delayed | undefined;
  private spinTimer: Delayed | undefined;
  // The spin whose item is being revealed or shown.
  private current: Spin | undefined;

  start() {
    const wheel = this.game.state.wheelGame;
    const seconds = this.game.settings.writingSeconds;
    wheel.writtingTime = seconds;
    wheel.timeLeft = seconds;
    wheel.showResult = false;
    wheel.waiting = true;
    this.countdown = this.every(TICK_MS, () => {
      wheel.timeLeft = Math.max(0, wheel.timeLeft - 1);
      if (wheel.timeLeft === 0) this.completePhase();
    });
  }

  protected phaseComplete(): boolean {
    return this.game.state.wheelGame.waiting === true && everyoneWrote(this.items(), this.activeIds());
  }

  /** Writing ends: the wheel spins with what was written, or the game ends on an empty wheel. */
  protected completePhase() {
    this.countdown = this.cancel(this.countdown);
    this.game.state.wheelGame.waiting = false;
    if (countItems(this.items()) === 0) {
      this.game.state.end = true;
      return;
    }
    this.spin(0);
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

  private addItem(sender: Player, { type, value }: AddItemPayload): boolean {
    if (!this.game.state.wheelGame.waiting || !isActivePlayer(sender)) return false;
    if (hasWritten(this.items(), type, sender.id)) return false;
    // Refused before anybody sees it, and not kept: the writer may write that kind again.
    if (this.game.isRefusedText(value)) {
      const refused: ItemRefusedPayload = { type, reason: "filteredWord" };
      this.game.tell(sender.id, EventCode.ItemRefused, refused);
      return false;
    }
    this.listOf(type).push(new WheelItem({ target: sender.id, revealed: false, skipped: false, value }));
    this.seatsChanged();
    return true;
  }

  private spin(round: number) {
    const wheel = this.game.state.wheelGame;
    const spin = chooseSpin(this.items(), this.game.random);
    this.current = spin;
    if (!spin) {
      this.game.state.end = true;
      return;
    }
    wheel.showResult = false;
    wheel.winner = spin.winner;
    wheel.winnerIndex = spin.winnerIndex;
    wheel.wheelDuration = this.game.settings.spinMs;
    wheel.round = round;
    this.spinTimer = this.cancel(this.spinTimer);
    this.spinTimer = this.after(this.game.settings.spinMs, () => {
      this.listOf(spin.kind)[spin.winnerIndex].revealed = true;
      wheel.showResult = true;
    });
  }

  private next(sender: Player): boolean {
    const wheel = this.game.state.wheelGame;
    if (!this.mayAdvance(sender) || wheel.waiting || !wheel.showResult) return false;
    this.spin(wheel.round + 1);
    return true;
  }

  /**
   * The admin sets the item on show aside: it stays revealed, so no spin picks it again, but it was not
   * played, and the recap leaves it out. The wheel goes on as after NEXT_WHEEL: the skip used its spin, so
   * the rounds still count every item once.
   */
  private skipItem(sender: Player): boolean {
    const wheel = this.game.state.wheelGame;
    if (!this.mayAdvance(sender) || wheel.waiting || !wheel.showResult || !this.current) return false;
    const item = this.listOf(this.current.kind)[this.current.winnerIndex];
    if (!item) return false;
    item.skipped = true;
    this.spin(wheel.round + 1);
    return true;
  }
}
