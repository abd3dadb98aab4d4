/** In the browser every service the app uses is a web API: there is nothing to register. */
export function reportMissingBindings(): void {}
