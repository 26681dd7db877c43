import { PathIcon } from '../PathIcon';

// The outline bell of Font Awesome Free 5 (regular face), CC BY 4.0, as a vector path, so the
// header needs no second icon font for its one bell.
const bell = [
  'M440 362Q449 372 449 384Q449 397 440 406.5Q431 416 417 416L33 416Q19 416 10 406.5Q1 397 1 384Q1 372 10 362Q11 361 13 358Q28 343 36.5 331Q45 319 55 285.5Q65 252 65 208Q65 150 101 107Q137 64 193 53L193 32Q193 19 202.5 9.5Q212 0 225 0Q238 0 247.5 9.5Q257 19 257 32L257 53Q313 64 349 107Q385 150 385 208Q385 252 395 285.5Q405 319 413.5 331Q422 343 437 358Q439 361 440 362ZM69 368L381 368Q337 309 337 209Q337 208 337 208Q337 162 304 129Q271 96 225 96Q179 96 146 129Q113 162 113 208Q113 208 113 209Q113 309 69 368ZM270 493.5Q251 512 225 512Q199 512 180 493.5Q161 475 161 448L289 448Q289 475 270 493.5Z',
];

/** The notification bell, drawn as the icon font's glyph would be at `size`. */
export function BellIcon({ size, color }: { size: number; color: string }) {
  return <PathIcon size={size} viewBox="0 0 448 512" path={bell} color={color} />;
}
