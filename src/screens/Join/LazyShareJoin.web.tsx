import { lazyView } from "../../components/lazyView";

// The QR encoder is a bundle of its own: the lobby draws without it and the card follows it in.
export const LazyShareJoin = lazyView(() => import("./ShareJoin").then((module) => module.ShareJoin), null).Component;
