import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "../../../testing/renderWithProviders";
import { VoteProgressView } from "./VoteProgress";

// "br" and "se" are our codes, which the plural rules read as Breton and Northern Sami: Breton's "one"
// takes 21 and 31 too, so Portuguese counts exactly one instead, and Swedish needs no forms at all.
it.each([
  ["en", 1, 5, "1 of 5 has voted"],
  ["en", 3, 5, "3 of 5 have voted"],
  ["en", 0, 4, "0 of 4 have voted"],
  ["de", 1, 5, "1 von 5 hat abgestimmt"],
  ["de", 3, 5, "3 von 5 haben abgestimmt"],
  ["es", 1, 5, "1 de 5 ha votado"],
  ["es", 3, 5, "3 de 5 han votado"],
  ["br", 1, 5, "1 de 5 já votou"],
  ["br", 21, 30, "21 de 30 já votaram"],
  ["se", 1, 5, "1 av 5 har röstat"],
  ["se", 2, 5, "2 av 5 har röstat"],
  ["ru", 1, 5, "1 из 5 проголосовал"],
  ["ru", 3, 5, "3 из 5 проголосовали"],
  ["ru", 21, 30, "21 из 30 проголосовал"],
  ["ko", 3, 5, "5명 중 3명이 투표했어요"],
  ["ja-JP", 3, 5, "5人中3人が投票したよ"],
])("in %s, %p of %p reads %p", (locale, voted, total, text) => {
  renderWithProviders(<VoteProgressView voted={voted} total={total} stillVoting={[]} />, { session: { locale } });
  expect(screen.getByTestId("vote-progress-count").props.children).toBe(text);
});
