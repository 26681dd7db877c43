export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled to so that it fits inside a box, keeping its proportions. Pictures
 * already inside the box, or of unknown size, keep theirs.
 */
export function fitWithin(picture: Size, box: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return picture;
  const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  if (scale === 1) return picture;
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
