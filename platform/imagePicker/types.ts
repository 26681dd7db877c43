import type { Size } from './fitWithin';

export interface LibraryOptions {
  /** 0 to 1: the picture's compression quality. */
  quality: number;
  /** The picture is scaled down to fit inside this box. */
  fitWithin: Size;
}

/** A local address of the picked picture, or nothing when the user cancelled. */
export type PickResult = { cancelled: true } | { cancelled: false; uri: string };
