import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback } from "react";

import type { RootStackParamList } from "../../shell/navigation";
import { JoinView } from "./JoinView";
import { useJoinSession } from "./useJoinSession";

export { playerCountSound } from "./useJoinSession";

type JoinProps = NativeStackScreenProps<RootStackParamList, "Join">;

export function Join({ route, navigation }: JoinProps) {
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return <JoinView {...useJoinSession(route.params ?? { mode: "JOIN" }, goBack)} />;
}
