import type { NativeStackScreenProps } from "@react-navigation/native-stack";

import { navigationGoBackOrHome, type RootStackParamList } from "../../navigation";
import { JoinView } from "./JoinView";
import { useJoinSession } from "./useJoinSession";

type JoinProps = NativeStackScreenProps<RootStackParamList, "Join">;

/** Route parameters are the stack's to give; every move goes through the one navigation reference. */
export function Join({ route }: JoinProps) {
  return <JoinView {...useJoinSession(route.params ?? { mode: "JOIN" }, navigationGoBackOrHome)} />;
}
