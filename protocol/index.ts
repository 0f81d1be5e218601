// The whole room protocol for callers that need both the records and the wire vocabulary.
export * from "./roomState";
export * from "./wire";
export * from "./quorum";
export * from "./awards";
export * from "./writtenPacks";
