/*
 * Checks the crop and resize that squareActions gives for square, wide and tall pictures. For 1200
 * × 800 the edge is 800, so originX is (1200 - 800) / 2 = 200.
 */
import { squareActions } from "./picker.shared";

it.each([
  [1080, 1080, { originX: 0, originY: 0, width: 1080, height: 1080 }],
  [1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
  [600, 900, { originX: 0, originY: 150, width: 600, height: 600 }],
  [300, 300, { originX: 0, originY: 0, width: 300, height: 300 }],
])("takes the centred square of %i × %i and scales it to 400", (width, height, crop) => {
  expect(squareActions(width, height, 400)).toEqual([{ crop }, { resize: { width: 400, height: 400 } }]);
});
