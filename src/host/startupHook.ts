/** Called once by the home page after it loads. Nothing here needs start-up work yet. */
export function startupHook(): void {}
