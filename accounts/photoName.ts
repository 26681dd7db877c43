const LARGEST_NUMBER = 100099090;

/**
 * Where a new profile photo is stored: "IMG_", a number from 1 to 100099090, "_", the local time
 * of day with every ":", "PM" and space turned into "R", "_" and a unique id. Number and time
 * alone repeat (the time every day, the number once in a hundred million), and the file store
 * never overwrites an object, so the unique id keeps every save's path fresh.
 */
export function photoObjectPath(fraction: number, timeOfDay: string, uniqueId: string): string {
  const number = Math.floor(LARGEST_NUMBER * fraction) + 1;
  const time = timeOfDay.replace(/:|PM|\s/g, 'R');
  return `/profilePhotos/IMG_${number}_${time}_${uniqueId}`;
}
