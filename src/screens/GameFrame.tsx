import { useCallback, useState } from "react";

import { Background, type BackgroundProps } from "../components/Background";
import { useGameCommands, useGameSelector } from "../session/useSession";
import { navigationGoBackOrHome } from "../shell/navigation";
import { Leave } from "./Leave/Leave";

export type GameFrameProps = Omit<BackgroundProps, "onBack" | "onClose" | "overlay"> & {
  /** Offers the back arrow while no room is joined. */
  goBack?: boolean;
};

/**
 * The screen frame wired to the session: the back arrow outside a room, the leave cross and its
 * question inside one until the game has ended.
 */
export function GameFrame({ goBack = false, ...frame }: GameFrameProps) {
  const isInRoom = useGameSelector((slice) => slice.isConnected);
  const hasEnded = useGameSelector((slice) => slice.state?.end === true);
  const { disconnect } = useGameCommands();
  const [isLeaving, setIsLeaving] = useState(false);
  const openLeave = useCallback(() => setIsLeaving(true), []);

  return (
    <Background
      {...frame}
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
