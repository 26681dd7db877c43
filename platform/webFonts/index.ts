/** On the phone the fonts are files inside the app: none fails to arrive. */
export function reloadFailedFonts(): void {}
