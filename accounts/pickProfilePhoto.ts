import { errorMessage } from '../app/actions';
import { alert } from '../platform/alert';
import { cameraPermission } from '../platform/cameraPermission';
import { pickFromLibrary } from '../platform/imagePicker';
import { log } from '../platform/log';

const prompt = {
  title: 'Zelvik App Camera Permission',
  message: 'Zelvik App needs access to your camera so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

async function cameraAllowed(): Promise<boolean> {
  try {
    if (await cameraPermission.isGranted()) return true;
    if (await cameraPermission.request(prompt)) return true;
    log.info('Camera permission denied');
  } catch (err) {
    log.error('Asking for the camera permission failed', err);
  }
  return false;
}

/**
 * Asks for the camera permission, then lets the user pick a photo from the library: quality 0.9,
 * fitted within 200 by 200. Yields its local address, or nothing when the user gave none.
 */
export async function pickProfilePhoto(): Promise<string | undefined> {
  if (!(await cameraAllowed())) return undefined;
  try {
    const picked = await pickFromLibrary({ quality: 0.9, fitWithin: { width: 200, height: 200 } });
    return picked.cancelled ? undefined : picked.uri;
  } catch (err) {
    alert(errorMessage(err));
    return undefined;
  }
}
