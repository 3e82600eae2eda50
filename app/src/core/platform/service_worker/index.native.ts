/** The installed app carries its own code: there is no shell to keep. */
export function registerServiceWorker(): void {}
