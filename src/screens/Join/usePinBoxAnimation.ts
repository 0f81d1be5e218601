import { useEffect, useRef } from "react";
import type * as Animatable from "react-native-animatable";

const DELAY_MS = 50;

/**
 * Plays the PIN box's attention animation each time its state changes, through a ref: remounting the box
 * to replay it would rebuild the PIN field inside and lose its focus and the keystrokes on their way.
 */
export function usePinBoxAnimation(animation: "swing" | "tada" | undefined, roomId: string | undefined) {
  const box = useRef<Animatable.View>(null);
  useEffect(() => {
    if (!animation) return;
    const timer = setTimeout(() => void box.current?.animate(animation), DELAY_MS);
    return () => clearTimeout(timer);
  }, [animation, roomId]);
  return box;
}
