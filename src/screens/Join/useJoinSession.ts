import { useCallback, useEffect, useRef, useState } from "react";
import { Vibration } from "react-native";

import { useHapticFeedBack } from "../../components/useHapticFeedBack";
import { completeProfileFirst, enterWithProfile, isStoredProfileComplete } from "../../links/followJoinLinks";
import { sound } from "../../platform/sound";
import { notificationCreateGameError } from "../../notices/notices";
import { createOptionsOf, takeEarlyCreate } from "../../session/earlyCreate";
import { joinFailureOf, type JoinFailure } from "../../session/joinFailure";
import { useRoomOperations } from "../../session/useRoomOperations";
import { useGameCommands, useGameSelector, useGameState, useMayDevicePlayer } from "../../session/useSession";
import { CommandName, PIN_LENGTH, type GameOptionsPayload } from "../../../protocol/wire";
import type { PlayerData } from "../../session/snapshot";
import type { JoinParams } from "../../navigation";
import { useRemoteState } from "../../remoteConfig/useRemoteState";
import { useUser } from "../../storage/profile";
import type { JoinViewProps } from "./JoinView";

/** The sound of a change in the lobby's head count; the first state after joining is silent. */
export function playerCountSound(previous: number, next: number): "newplayer" | "leave" | undefined {
  if (next === 0 || previous === 0 || next === previous) return undefined;
  return next > previous ? "newplayer" : "leave";
}

/** A forced PIN is read from a fresh configuration, so that a changed setting applies at once. */
async function pinToJoin(typed: string): Promise<string> {
  if (!useRemoteState.getState().V2_CLIENT_forcePin) return typed;
  const values = await useRemoteState.getState().init();
  return values.V2_CLIENT_forcePin || typed;
}

function joinedCue() {
  sound.play("goodgamepin");
  Vibration.vibrate();
}

/** The Join screen's wiring: create on open, join by PIN, the lobby's cues and the start command. */
export function useJoinSession(params: JoinParams, goBack: () => void): JoinViewProps {
  const isCreating = params.mode === "CREATE";
  const roomId = useGameSelector((slice) => slice.roomId);
  const reservedRoomId = useGameSelector((slice) => slice.reservedRoomId);
  const locale = useGameSelector((slice) => slice.locale);
  const state = useGameState();
  const { action } = useGameCommands();
  const { createGame, joinGame } = useRoomOperations();
  const { isValid, avatar, username } = useUser();
  const devicePlayer = useMayDevicePlayer(state);
  const impact = useHapticFeedBack("impactHeavy", { orVibrate: true });
  const [typed, setTyped] = useState("");
  const [failure, setFailure] = useState<JoinFailure>();
  const [isLoading, setIsLoading] = useState(isCreating);
  const hasRequestedCreate = useRef(false);
  const previousCount = useRef(0);
  const latest = useRef({ roomId, isValid, avatar, username });
  useEffect(() => {
    latest.current = { roomId, isValid, avatar, username };
  }, [roomId, isValid, avatar, username]);

  const players = state?.players;
  const playerCount = players?.length ?? 0;
  useEffect(() => {
    const cue = playerCountSound(previousCount.current, playerCount);
    if (cue) sound.play(cue);
    previousCount.current = playerCount;
  }, [playerCount]);

  useEffect(() => {
    // Home and the links check the profile before they come here; should one still be missing, Profile
    // says what, then goes on to the packs, rather than a spinner waiting for ever.
    if (!isCreating || latest.current.isValid) return;
    void isStoredProfileComplete().then((isComplete) => {
      if (!isComplete && !latest.current.isValid) completeProfileFirst({ kind: "create" });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- checked once, as the screen opens
  }, []);

  useEffect(() => {
    // Created once, when the profile is first known complete.
    if (params.mode !== "CREATE" || !isValid || hasRequestedCreate.current) return;
    // The tap's own create may have seated the player before this screen was drawn.
    const early = takeEarlyCreate(params.createTicket);
    if (!early && latest.current.roomId) return;
    hasRequestedCreate.current = true;
    (early ?? createGame(createOptionsOf(params, { avatar, username }, locale)))
      .then(joinedCue, () => {
        notificationCreateGameError();
        goBack();
      })
      .finally(() => setIsLoading(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request must not repeat as the session changes
  }, [isValid]);

  const onPinChange = useCallback(
    (code: string) => {
      setFailure(undefined);
      setTyped(code);
      const current = latest.current;
      if (code.length < PIN_LENGTH || current.roomId) return;
      if (!current.isValid) {
        // Profile first, which says what is missing, then into the room of this PIN.
        void enterWithProfile({ kind: "join", pin: code });
        return;
      }
      setIsLoading(true);
      pinToJoin(code)
        .then((pin) => joinGame(pin, { avatar: current.avatar, username: current.username }))
        .then(joinedCue, (error: unknown) => {
          sound.play("wrongpin");
          impact();
          setFailure(joinFailureOf(error));
        })
        .finally(() => setIsLoading(false));
    },
    [joinGame, impact],
  );

  // A join link's PIN goes in as if typed, once, as soon as the profile is known complete.
  const linkPin = params.mode === "JOIN" ? params.pin : undefined;
  const hasUsedLinkPin = useRef(false);
  useEffect(() => {
    if (!linkPin || !isValid || hasUsedLinkPin.current || latest.current.roomId) return;
    hasUsedLinkPin.current = true;
    onPinChange(linkPin);
  }, [linkPin, isValid, onPinChange]);

  const onStart = useCallback(() => action("OnStart"), [action]);
  const isAdmin = !!roomId && devicePlayer?.isAdmin === true;
  const onOptions = useCallback((options: GameOptionsPayload) => action(CommandName.SET_OPTIONS, options), [action]);
  const onRemove = useCallback((player: PlayerData) => action(CommandName.REMOVE_PLAYER, { id: player.id }), [action]);

  // A new game's PIN shows as soon as its seat is reserved; its players follow once the room has answered.
  const knownPin = roomId ?? (isCreating ? reservedRoomId : undefined);
  return {
    isCreating,
    pin: knownPin ?? typed,
    isInRoom: !!roomId,
    hasPin: !!knownPin,
    failure,
    isLoading: isLoading && !knownPin,
    players: roomId ? players : undefined,
    canStart: !!state && playerCount >= (state.minPlayer ?? Infinity) && devicePlayer?.isAdmin === true,
    isReady: state?.ready === true,
    onPinChange,
    onStart,
    // The admin's controls of the lobby.
    options:
      isAdmin && state
        ? {
            rounds: state.rounds ?? 0,
            voteSeconds: Math.round((state.voteTime ?? 0) / 1000),
            // On unless the room says otherwise: a room that does not know the filter yet filters.
            wordFilter: state.wordFilter !== false,
          }
        : undefined,
    onOptions,
    onRemove: isAdmin ? onRemove : undefined,
  };
}
