/** The web build is reached over its connection to the cloud only: it has no push service token. */
export async function devicePushToken(): Promise<string | null> {
  return null;
}
