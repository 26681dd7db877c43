/** The faces this module added in place of failed ones, so a retry replaces its own attempt. */
const retries = new Set<FontFace>();

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** The `src` of each face the page declares (public/index.html), by family. */
function declaredSources(): Map<string, string> {
  const sources = new Map<string, string>();
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      sources.set(family, rule.style.getPropertyValue('src'));
    }
  }
  return sources;
}

/**
 * Loads again the page's faces that failed (the fonts come from the cloud, which may have been
 * away): a browser does not retry a face by itself, so its text would stay in the fallback until
 * a reload. A face added later wins over the failed one of the same family.
 */
export function reloadFailedFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const failed: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.push(face);
  });
  if (failed.length === 0) return;
  const sources = declaredSources();
  for (const face of failed) {
    const src = sources.get(unquoted(face.family));
    if (!src) continue;
    if (retries.delete(face)) document.fonts.delete(face);
    const again = new FontFace(face.family, src, {
      style: face.style,
      weight: face.weight,
      unicodeRange: face.unicodeRange,
      display: face.display,
    });
    retries.add(again);
    document.fonts.add(again);
    // One that fails again is tried at the cloud's next return.
    again.load().catch(() => {});
  }
}
