import { Text } from "../../../components/Text";
import { useGameSelector } from "../../../session/useSession";
import { wheelOf } from "./wheelSelectors";

/** The writing countdown: it alone selects the clock, so a tick redraws it and nothing around it. */
export function TimeLeft() {
  const timeLeft = useGameSelector((slice) => wheelOf(slice)?.timeLeft);
  return (
    <Text family="black" testID="wheel-time-left">
      {timeLeft ?? ""}
    </Text>
  );
}
