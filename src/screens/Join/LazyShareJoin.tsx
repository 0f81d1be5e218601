// The web fetches the QR encoder behind the sharing card when the card first shows (LazyShareJoin.web.tsx).
export { ShareJoin as LazyShareJoin } from "./ShareJoin";
