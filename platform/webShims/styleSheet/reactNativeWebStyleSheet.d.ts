// The pieces of react-native-web's style sheet that `./index` builds on. Its own StyleSheet module
// is replaced on the web (see metro.config.js); these are used as they stand.
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  /** A compiled style: `$$css` and, for each property, its class name (a pair where it flips). */
  export type CompiledStyle = { $$css: true } & Record<string, unknown>;
  /** Rule texts with the order group they go in. */
  export type OrderedRules = [rules: string[], order: number];
  export function atomic(style: object): [CompiledStyle, OrderedRules[]];
  export function classic(style: object, name: string): [CompiledStyle, OrderedRules[]];
  export function inline(style: object, isRTL: boolean): Record<string, unknown>;
}

declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export interface Sheet {
    id: string;
    getTextContent(): string;
    insert(cssText: string, group: number): void;
  }
  export function createSheet(root?: Node, id?: string): Sheet;
}

declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function preprocess(style: object, options: Record<string, unknown>): object;
}

declare module 'react-native-web/dist/exports/StyleSheet/validate' {
  export function validate(style: object): void;
}

declare module 'react-native-web/dist/modules/canUseDom' {
  const canUseDOM: boolean;
  export default canUseDOM;
}

declare module 'styleq' {
  type Styles = unknown;
  export const styleq: {
    factory(options: {
      transform(style: object): object;
    }): (styles: Styles) => [className: string, inlineStyle: Record<string, unknown> | null];
  };
}

declare module 'styleq/transform-localize-style' {
  export function localizeStyle(style: object, isRTL: boolean): object;
}

// The toolkit's own ordered sheet, which `./orderedSheet` replaces; its tests compare the two.
declare module 'react-native-web/dist/cjs/exports/StyleSheet/dom/createOrderedCSSStyleSheet' {
  const createOrderedCSSStyleSheet: (sheet: CSSStyleSheet | null) => {
    getTextContent(): string;
    insert(cssText: string, groupValue: number | string): void;
  };
  export default createOrderedCSSStyleSheet;
}
