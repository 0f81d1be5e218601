/*
 * Switches a shared display between typing a PIN, joining, and showing a live room. A PIN from the
 * address or the keyboard goes to `watch`; success mounts `Room`, which then draws purely from the
 * session's game state, and failure returns to the PIN page with a reason. A "reset" event ends
 * the room the same way. Both components listen to the same event emitter: the outer one to word
 * the reason for a reset, the inner one to raise banners. The browser path follows the mode,
 * holding the PIN only once a room is really showing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useIntl } from "react-intl";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { MessageKey } from "../../i18n/catalogs/en";
import { showPartyScreenPath } from "../../navigation/partyScreenPath";
import { gamePhase } from "../../session/gamePhase";
import type { SessionEvents } from "../../session/sessionEvents";
import type { PlayerData } from "../../session/snapshot";
import { useGameState, useServerHttpBase } from "../../session/useSession";
import { joinLinkFor } from "../../links/joinLink";
import { ErrorsCode, EventCode, PIN_LENGTH } from "../../../protocol/wire";
import { getGameStyle } from "../Game/gameStyle";
import { Banner, type BannerNotice } from "./Banner";
import { PinPage } from "./PinPage";
import { TvDuelResult, TvDuelVote } from "./TvDuel";
import { TvEnd } from "./TvEnd";
import { TvFrame } from "./TvFrame";
import { TvLobby } from "./TvLobby";
import { TvWheelSpin, TvWheelWriting } from "./TvWheel";

export const BANNER_VISIBLE_MS = 8000;
/**
 * One frozen array for "no state yet": a fresh `[]` on each render would change identity and rerun
 * the effects and memos that depend on `players`.
 */
const NO_PLAYERS: readonly PlayerData[] = Object.freeze([]);

export type PartyScreenProps = {
  /** Watches the room as a party screen; fails as a join by PIN does. */
  watch: (pin: string) => Promise<unknown>;
  events: SessionEvents;
  /** The PIN the page was opened with (/screen/<PIN>), shown at once. */
  initialPin?: string;
};

/** Why a screen's join showed nothing, in the words of the phones' Join screen where they fit. */
export function watchFailureKey(error: unknown): MessageKey {
  // A rejection can be anything, so the code is read defensively: null, undefined or a plain Error
  // give no code and fall to the general message.
  const code = (error as { code?: unknown } | undefined)?.code;
  if (code === ErrorsCode.MATCHMAKE_SCREENS_FULL) return "partyScreen.failure.screensFull";
  if (code === ErrorsCode.MATCHMAKE_INVALID_ROOM_ID) return "join.failure.notFound";
  return "join.failure.other";
}

/**
 * Keyed by the server's event code; a code missing here raises no banner.
 */
const ROOM_NOTICES: Partial<Record<number, { title: MessageKey; text: MessageKey }>> = {
  [EventCode.EnoughPlayers]: {
    title: "toast.eventCode.enoughPlayers.title",
    text: "toast.eventCode.enoughPlayers.description",
  },
  [EventCode.LeaveEnoughPlayers]: {
    title: "toast.eventCode.leaveEnoughPlayers.title",
    text: "toast.eventCode.leaveEnoughPlayers.description",
  },
  [EventCode.ServerRestarting]: {
    title: "toast.eventCode.serverRestarting.title",
    text: "toast.eventCode.serverRestarting.description",
  },
};

/** The room's notices as a banner that goes by itself: the server's events, and each player who leaves. */
function useBanner(events: SessionEvents, players: readonly PlayerData[]) {
  const intl = useIntl();
  const [notice, setNotice] = useState<BannerNotice>();
  // Gives each notice a fresh id, so two notices with identical words still count as different
  // ones.
  const count = useRef(0);
  // There is one slot and no queue: a newer notice replaces the one showing.
  const show = useCallback((title: string, text?: string) => {
    count.current += 1;
    setNotice({ id: count.current, title, text });
  }, []);
  useEffect(
    () =>
      events.on("message", ({ type }) => {
        // Message types may be other than numbers; those are skipped before the lookup.
        const keys = typeof type === "number" ? ROOM_NOTICES[type] : undefined;
        if (keys) show(intl.formatMessage({ id: keys.title }), intl.formatMessage({ id: keys.text }));
      }),
    [events, intl, show],
  );
  // Ids already announced. The players list arrives anew with state updates and keeps its leavers,
  // so without this set the same departure would be announced again and again.
  const gone = useRef(new Set<string>());
  useEffect(() => {
    for (const player of players) {
      if (player.hasLeave !== true || gone.current.has(player.id)) continue;
      gone.current.add(player.id);
      show(intl.formatMessage({ id: "partyScreen.notice.left" }, { name: player.username ?? "" }));
    }
  }, [players, intl, show]);
  // Each new notice clears the previous timer and starts its own, so a notice arriving 5 seconds
  // into another still gets its full 8 seconds.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), BANNER_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return notice;
}

/** The room as the server's state has it, in the view its phase calls for. */
function Room({ pin, events }: { pin: string; events: SessionEvents }) {
  const state = useGameState();
  const httpBase = useServerHttpBase();
  const players = state?.players ?? NO_PLAYERS;
  // The hook runs here, above the early returns, so hook order stays the same whatever the phase;
  // the one banner element is then placed in whichever frame is drawn.
  const banner = <Banner notice={useBanner(events, players)} />;
  const gameStyle = useMemo(() => getGameStyle(state?.pack), [state?.pack]);
  // Who has left is gone from the lobby, and greyed nowhere: the screen shows who plays.
  const seated = useMemo(() => players.filter((player) => player.hasLeave !== true), [players]);
  const phase = gamePhase(state, undefined);
  // The check on `state` also narrows its type for the branches below.
  if (!state || phase === "loading" || phase === "unknown") {
    return (
      <TvFrame color="purple" banner={banner} testID="party-loading">
        <View style={styles.centre}>
          <ActivityIndicator size="large" color="#FFF" />
        </View>
      </TvFrame>
    );
  }
  // The lobby gets `seated`, while the duel and wheel views get the full `players`, so that a vote
  // or turn naming someone who has left can still be matched to a player.
  if (phase === "lobby") {
    return (
      <TvFrame color="blue" banner={banner} testID="party-room">
        <TvLobby pin={pin} joinLink={joinLinkFor(pin, httpBase)} players={seated} minPlayer={state.minPlayer ?? 0} />
      </TvFrame>
    );
  }
  if (phase === "end") {
    return (
      <TvFrame color={gameStyle.backgroundColor} banner={banner} testID="party-room">
        <TvEnd state={state} />
      </TvFrame>
    );
  }
  if (state.gameType === "DUEL" && state.duelGame) {
    const duel = state.duelGame;
    return (
      <TvFrame color={gameStyle.backgroundColor} banner={banner} testID="party-room">
        {duel.waiting === true ? (
          <TvDuelVote duel={duel} players={players} gameStyle={gameStyle} />
        ) : (
          <TvDuelResult duel={duel} players={players} gameStyle={gameStyle} />
        )}
      </TvFrame>
    );
  }
  // Anything that is not a duel with its data ends here; until the wheel's data is there the frame
  // stays empty but can still carry a banner.
  const wheel = state.wheelGame;
  return (
    <TvFrame color="blue" banner={banner} testID="party-room">
      {!wheel ? null : wheel.waiting === true ? (
        <TvWheelWriting wheel={wheel} players={players} />
      ) : (
        <TvWheelSpin wheel={wheel} players={players} />
      )}
    </TvFrame>
  );
}

/**
 * The notice exists only in the "pin" mode and the watched PIN only in "watching", so neither can
 * linger after a switch.
 */
type Mode = { kind: "pin"; notice?: MessageKey } | { kind: "joining" } | { kind: "watching"; pin: string };

/**
 * A TV's or a laptop's browser showing a room to everyone: the PIN page until a game shows, then the room as
 * it goes, and the PIN page again, with a word why, once the room is gone.
 */
export function PartyScreen({ watch, events, initialPin }: PartyScreenProps) {
  const [pin, setPin] = useState(initialPin ?? "");
  // Starting in "joining" avoids a flash of the PIN page's input before the effect below begins
  // the join.
  const [mode, setMode] = useState<Mode>(initialPin ? { kind: "joining" } : { kind: "pin" });
  // A ref and not state: it is read only when a reset arrives and must not cause a render.
  const lastMessage = useRef<unknown>(undefined);

  const show = useCallback(
    (target: string) => {
      setMode({ kind: "joining" });
      watch(target).then(
        () => {
          // Uses `target`, the PIN this attempt was made with, not the `pin` state, which may have
          // changed since.
          setMode({ kind: "watching", pin: target });
          showPartyScreenPath(target);
        },
        (error: unknown) => {
          // The typed digits are dropped with the failure, so the next attempt starts from empty
          // cells.
          setMode({ kind: "pin", notice: watchFailureKey(error) });
          setPin("");
          showPartyScreenPath(undefined);
        },
      );
    },
    [watch],
  );

  // The PIN from the address is tried once per mount. `show` changes identity whenever `watch`
  // does, and the effect would otherwise join again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !initialPin) return;
    opened.current = true;
    show(initialPin);
  }, [initialPin, show]);

  useEffect(() => {
    const unsubscribers = [
      events.on("message", ({ type }) => {
        lastMessage.current = type;
      }),
      events.on("reset", () => {
        const restarting = lastMessage.current === EventCode.ServerRestarting;
        // Cleared after use, so a restart does not colour the reason given for a later, unrelated
        // reset.
        lastMessage.current = undefined;
        setPin("");
        setMode({ kind: "pin", notice: restarting ? "toast.eventCode.serverRestarting.title" : "partyScreen.gone" });
        showPartyScreenPath(undefined);
      }),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [events]);

  const onPinChange = (next: string) => {
    setPin(next);
    // The first keystroke after a failure removes the notice. This must come before `show`, whose
    // "joining" mode then wins when the sixth digit is typed.
    if (mode.kind === "pin" && mode.notice) setMode({ kind: "pin" });
    // Six digits are all a keyboard needs to type: the game shows without a mouse.
    if (next.length === PIN_LENGTH) show(next);
  };

  if (mode.kind === "watching") return <Room pin={mode.pin} events={events} />;
  return (
    <PinPage
      pin={pin}
      onPinChange={onPinChange}
      onShow={() => show(pin)}
      isJoining={mode.kind === "joining"}
      notice={mode.kind === "pin" ? mode.notice : undefined}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
