/** Native apps carry their files with them: nothing to keep for the next start. */
export function registerServiceWorker(): void {}
