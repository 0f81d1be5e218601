/*
 * Runs the hook on a real animatable view with fake timers and records the names passed to
 * `animate`, so both the delay and the number of plays can be checked to the millisecond.
 */
import { act, render } from "@testing-library/react-native";
import * as Animatable from "react-native-animatable";

import { usePinBoxAnimation } from "./usePinBoxAnimation";

function Box({ animation, roomId }: { animation?: "swing" | "tada"; roomId?: string }) {
  const box = usePinBoxAnimation(animation, roomId);
  return <Animatable.View ref={box} useNativeDriver testID="box" />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("plays each change of the box's state once, 50 ms after it", () => {
  const animate = jest.spyOn(Animatable.View.prototype, "animate").mockResolvedValue(undefined);
  const { rerender } = render(<Box />);
  const played = () => animate.mock.calls.map(([name]) => name);
  const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  step(100);
  rerender(<Box animation="swing" />);
  step(49);
  expect(played()).toEqual([]);
  step(1);
  expect(played()).toEqual(["swing"]);

  // The second swing is replaced before its 50 ms are up, so its timer is cleared and only the
  // tada plays. A new room id then replays the tada; an unchanged render does not.
  rerender(<Box />);
  rerender(<Box animation="swing" />);
  rerender(<Box animation="tada" roomId="123456" />);
  step(50);
  expect(played()).toEqual(["swing", "tada"]);
  rerender(<Box animation="tada" roomId="654321" />);
  step(50);
  rerender(<Box animation="tada" roomId="654321" />);
  step(50);
  expect(played()).toEqual(["swing", "tada", "tada"]);
});
