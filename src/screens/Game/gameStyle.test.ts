import { getGameStyle } from "./gameStyle";

it.each([
  ["GET_STARTED", "blue", "#01BADE"],
  ["CHEEKY", "purple", "#8F2AED"],
  ["SPICY", "pink", "#FD4ECC"],
  ["FOR_PARTY", "green", "#35E85C"],
  ["GOSSIP_WHEEL", "blue", "#01BADE"],
  ["END", "blue", "#01BADE"],
  ["NOT_A_PACK", "blue", "#01BADE"],
  ["", "blue", "#01BADE"],
  ["constructor", "blue", "#01BADE"],
  [undefined, "blue", "#01BADE"],
])("%p plays on %p with %p", (pack, backgroundColor, primaryColor) => {
  expect(getGameStyle(pack)).toEqual({ backgroundColor, primaryColor });
});
