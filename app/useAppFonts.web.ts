/**
 * Whether the tree may draw: at once. The page's head declares the faces (public/index.html) and
 * preloads the ones the first screens use; text shows in a fallback face until they arrive.
 */
export function useAppFonts(): boolean {
  return true;
}
