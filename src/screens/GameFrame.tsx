import { useCallback, useState } from "react";
import { useIntl } from "react-intl";

import { Background, type BackgroundProps } from "../components/Background";
import { useGameCommands, useGameSelector, useIsInRoom } from "../session/useSession";
import { navigationGoBackOrHome, useBackStep } from "../navigation";
import { Leave } from "./Leave/Leave";

export type GameFrameProps = Omit<BackgroundProps, "onBack" | "onClose" | "overlay"> & {
  /** Offers the back arrow while no room is joined. */
  goBack?: boolean;
};

/**
 * The screen frame wired to the session: the back arrow outside a room, the leave cross and its
 * question inside one until the game has ended, and the back buttons' answer in a room.
 */
export function GameFrame({ goBack = false, ...frame }: GameFrameProps) {
  const intl = useIntl();
  const isInRoom = useIsInRoom();
  const hasEnded = useGameSelector((slice) => slice.state?.end === true);
  const { disconnect } = useGameCommands();
  const [isLeaving, setIsLeaving] = useState(false);
  const openLeave = useCallback(() => setIsLeaving(true), []);
  const leaveEnded = useCallback(() => disconnect(true), [disconnect]);
  // In a room a back button never slips out of it: it asks, as the cross does; once the game has ended
  // it leaves, as the end screen's own button does.
  useBackStep(isInRoom ? (hasEnded ? leaveEnded : openLeave) : undefined);

  return (
    <Background
      {...frame}
      backLabel={intl.formatMessage({ id: "a11y.back" })}
      closeLabel={intl.formatMessage({ id: "a11y.leave" })}
      onBack={goBack && !isInRoom ? navigationGoBackOrHome : undefined}
      onClose={isInRoom && !hasEnded ? openLeave : undefined}
      overlay={
        isLeaving ? (
          <Leave
            onNo={() => setIsLeaving(false)}
            onYes={() => {
              // Leaving resets the stack to Home, which closes this screen and the overlay with it.
              setIsLeaving(false);
              disconnect(true);
            }}
          />
        ) : null
      }
    />
  );
}
