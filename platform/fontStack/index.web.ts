/**
 * The family a text style names: on the web the face is followed by fallbacks, so text is drawn
 * at once in a face of similar width (declared in public/index.html) while the font downloads.
 */
export function fontStack(family: string): string {
  return `${family}, Montserrat-Fallback, sans-serif`;
}
