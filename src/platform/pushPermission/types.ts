export type PushPermissionModule = {
  /** Resolves with the answer; never rejects. */
  requestPermission(): Promise<boolean>;
};
