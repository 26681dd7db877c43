/** The picture types the file store takes, by a file name's extension. */
export const imageTypeByExtension: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type a file name says, or null when its extension names none. */
export function imageTypeOfName(name: string): string | null {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(imageTypeByExtension, extension)
    ? imageTypeByExtension[extension]
    : null;
}
