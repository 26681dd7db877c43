/**
 * The toolkit's StyleSheet on the web (react-native-web's, which metro.config.js replaces with
 * this one), with one change: `create` takes a style's compiled form from the device's cache
 * when an earlier visit compiled it, and the page starts with those rules already in its sheet.
 * Compiling every style of the first screen's modules was about a seventh of a reload.
 *
 * Adapted from react-native-web 0.21 (exports/StyleSheet/index.js).
 * Copyright (c) Nicolas Gallagher. Licensed under the MIT license found in react-native-web's
 * LICENSE file.
 */
import {
  atomic,
  classic,
  type CompiledStyle,
  inline,
  type OrderedRules,
} from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import { styleq } from 'styleq';
import { localizeStyle } from 'styleq/transform-localize-style';

import { whenIdle } from '../../idle';
import { StyleCache, styleKey } from './styleCache';

type Style = Record<string, unknown>;
interface ResolveOptions {
  writingDirection?: 'ltr' | 'rtl';
  [option: string]: unknown;
}

const SHEET_ID = 'react-native-stylesheet';

function deviceStorage(): Storage | null {
  try {
    return canUseDOM ? window.localStorage : null;
  } catch {
    return null;
  }
}

// A page served with a sheet of its own (rendered ahead) keeps it and compiles as the toolkit does.
// The toolkit's sheet, which a save reads, is made below, once the kept rules are on the page.
const servedSheet = canUseDOM && document.getElementById(SHEET_ID) !== null;
const styleCache = StyleCache.open(
  servedSheet ? null : deviceStorage(),
  (save) => whenIdle(save, 2_000),
  () => sheet.getTextContent(),
);
// A page left (or reloaded) before its idle moment still keeps what it compiled.
if (canUseDOM) window.addEventListener('pagehide', () => styleCache.flush());

// The toolkit's sheet reads the rules already on the page and inserts only the ones it lacks.
if (canUseDOM && styleCache.sheet !== '') {
  const element = document.createElement('style');
  element.id = SHEET_ID;
  element.textContent = styleCache.sheet;
  document.head.insertBefore(element, document.head.firstChild);
}

const staticStyleMap = new WeakMap<object, CompiledStyle>();
const sheet = createSheet();
const defaultPreprocessOptions = { shadow: true, textShadow: true };

function customStyleq(styles: unknown, options: ResolveOptions = {}) {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style) {
      const compiledStyle = staticStyleMap.get(style);
      if (compiledStyle != null) return localizeStyle(compiledStyle, isRTL);
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

function insertRules(compiledOrderedRules: OrderedRules[]) {
  for (const [rules, order] of compiledOrderedRules) {
    for (const rule of rules) sheet.insert(rule, order);
  }
}

/** A style's compiled form: from the cache (whose rules the sheet started with), or compiled. */
function compiled(style: Style, rawName: string | null): CompiledStyle {
  const key = styleKey(style, rawName);
  const kept = key === null ? undefined : styleCache.get(key);
  if (kept) return kept;
  const [compiledStyle, rules] =
    rawName === null
      ? atomic(preprocess(style, defaultPreprocessOptions))
      : classic(style, rawName);
  insertRules(rules);
  if (key !== null) styleCache.remember(key, compiledStyle);
  return compiledStyle;
}

const absoluteFillObject = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
} as const;

function create<T extends Record<string, unknown>>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const styleObj = styles[key];
    // A style compiled ahead of time is used as it stands.
    if (styleObj == null || typeof styleObj !== 'object' || (styleObj as Style).$$css === true) {
      continue;
    }
    const raw = key.indexOf('$raw') > -1;
    if (!raw && process.env.NODE_ENV !== 'production') {
      validate(styleObj);
      (styles as Record<string, unknown>)[key] = Object.freeze(styleObj);
    }
    staticStyleMap.set(styleObj, compiled(styleObj as Style, raw ? key.split('$raw')[0] : null));
  }
  return styles;
}

const absoluteFill = create({ x: { ...absoluteFillObject } }).x;

function compose(style1: unknown, style2: unknown, ...more: unknown[]): unknown[] {
  if (process.env.NODE_ENV !== 'production' && more.length > 0) {
    const readableStyles = [style1, style2, ...more].map((style) => flatten(style));
    throw new Error(
      `StyleSheet.compose() only accepts 2 arguments, received ${2 + more.length}: ${JSON.stringify(readableStyles)}`,
    );
  }
  return [style1, style2];
}

function flatten(...styles: unknown[]): Style {
  const result: Style = {};
  for (const style of styles.flat(Infinity)) {
    if (style != null && typeof style === 'object') Object.assign(result, style);
  }
  return result;
}

function getSheet() {
  return { id: sheet.id, textContent: sheet.getTextContent() };
}

/** Resolves styles to a class name and the inline style left over, as the toolkit's elements do. */
function StyleSheet(styles: unknown, options: ResolveOptions = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) {
    styleProps[1] = inline(styleProps[1], isRTL);
  }
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// Not from the screen's density: browsers may round a fraction of a pixel down to none.
StyleSheet.hairlineWidth = 1;

interface DevtoolsHook {
  resolveRNStyle?: typeof flatten;
}
const devtools = canUseDOM
  ? (window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__
  : undefined;
if (devtools) devtools.resolveRNStyle = flatten;

export default StyleSheet;
