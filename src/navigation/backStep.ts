import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useEffectEvent } from "react";

// The app's own moves in progress (the operations of this folder): a screen that holds back steps lets them pass.
let appMoves = 0;

export function asAppMove<T>(run: () => T): T {
  appMoves += 1;
  try {
    return run();
  } finally {
    appMoves -= 1;
  }
}

/**
 * While `onBackStep` is given, a back step that would take this screen away (the browser's back button,
 * Android's) runs it instead, and the screen stays; the app's own moves still go through. Outside a
 * navigator it does nothing.
 */
export function useBackStep(onBackStep: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const isHolding = onBackStep !== undefined;
  const step = useEffectEvent(() => onBackStep?.());
  useEffect(() => {
    if (!navigation || !isHolding) return;
    return navigation.addListener("beforeRemove", (event) => {
      if (appMoves > 0) return;
      event.preventDefault();
      step();
    });
  }, [navigation, isHolding]);
}
