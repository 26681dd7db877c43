/**
 * react-native-web's ordered style sheet (which metro.config.js replaces with this one on the
 * web), with one change: a sheet that is already on the page is read back from its element's text
 * when that text holds one rule a line, as the toolkit writes it, instead of from the browser's
 * rule list. Asking the browser for each rule's text made it write out every rule again: with the
 * styles kept on the device, hundreds of them, a few per cent of a reload.
 *
 * Rules go in numbered groups, lowest first. A group starts with a marker rule whose selector
 * holds its number, so a sheet on the page can be read back into groups.
 *
 * Adapted from react-native-web 0.21 (exports/StyleSheet/dom/createOrderedCSSStyleSheet.js).
 * Copyright (c) Nicolas Gallagher. Licensed under the MIT license found in react-native-web's
 * LICENSE file.
 */

interface Group {
  /** Where the group's marker is in the sheet; none until it is inserted. */
  start: number | null;
  /** The marker first, then the group's rules. */
  rules: string[];
}

export interface OrderedSheet {
  getTextContent(): string;
  insert(cssText: string, groupValue: number | string): void;
}

const encodeGroupRule = (group: number) => `[stylesheet-group="${group}"]{}`;

const groupPattern = /["']/g;
const decodeGroupRule = (selectorText: string) => Number(selectorText.split(groupPattern)[1]);

const selectorPattern = /\s*([,])\s*/g;
function getSelectorText(cssText: string): string | null {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}

const orderOf = (groups: Record<number, Group>) =>
  Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b);

/**
 * The texts of the rules already in `sheet`: its element's lines when there is one a rule (a
 * line the browser could not read, say, breaks that, and the browser's own list is read).
 */
function existingRules(sheet: CSSStyleSheet): string[] {
  const text = sheet.ownerNode?.textContent ?? '';
  const lines = text === '' ? [] : text.split('\n');
  if (lines.length === sheet.cssRules.length) return lines;
  return Array.from(sheet.cssRules, (rule) => rule.cssText);
}

function insertRuleAt(sheet: CSSStyleSheet, cssText: string, position: number): boolean {
  try {
    sheet.insertRule(cssText, position);
    return true;
  } catch {
    // A rule the browser does not take (another engine's prefixed selector, say) is left out.
    return false;
  }
}

export default function createOrderedCSSStyleSheet(sheet: CSSStyleSheet | null): OrderedSheet {
  const groups: Record<number, Group> = {};
  const selectors: Record<string, true> = {};

  if (sheet != null) {
    let group = 0;
    existingRules(sheet).forEach((cssText, i) => {
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssText.split('{')[0]);
        groups[group] = { start: i, rules: [cssText] };
      } else {
        const selectorText = getSelectorText(cssText);
        if (selectorText != null && groups[group] != null) {
          selectors[selectorText] = true;
          groups[group].rules.push(cssText);
        }
      }
    });
  }

  function sheetInsert(target: CSSStyleSheet, group: number, text: string): boolean {
    const orderedGroups = orderOf(groups);
    const nextGroupIndex = orderedGroups.indexOf(group) + 1;
    const nextGroup = orderedGroups[nextGroupIndex];
    // Before the next group, or at the end of the sheet.
    const nextStart = nextGroup != null ? groups[nextGroup].start : null;
    const position = nextStart ?? target.cssRules.length;
    const isInserted = insertRuleAt(target, text, position);
    if (isInserted) {
      if (groups[group].start == null) groups[group].start = position;
      for (let i = nextGroupIndex; i < orderedGroups.length; i += 1) {
        const later = groups[orderedGroups[i]];
        later.start = (later.start ?? 0) + 1;
      }
    }
    return isInserted;
  }

  return {
    getTextContent() {
      return orderOf(groups)
        .map((group) => {
          const rules = groups[group].rules;
          // Sorted, so that a sheet written out ahead of time is the same every time.
          const marker = rules.shift()!;
          rules.sort();
          rules.unshift(marker);
          return rules.join('\n');
        })
        .join('\n');
    },

    insert(cssText, groupValue) {
      const group = Number(groupValue);
      if (groups[group] == null) {
        const markerRule = encodeGroupRule(group);
        groups[group] = { start: null, rules: [markerRule] };
        if (sheet != null) sheetInsert(sheet, group, markerRule);
      }
      // The selector rather than the whole text: the browser drops other engines' properties
      // and rewrites some values, so the text it holds may differ from the text inserted.
      const selectorText = getSelectorText(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        selectors[selectorText] = true;
        groups[group].rules.push(cssText);
        // A rule the browser refuses is not kept in the record either.
        if (sheet != null && !sheetInsert(sheet, group, cssText)) groups[group].rules.pop();
      }
    },
  };
}
