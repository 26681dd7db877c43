import { createPlatformCloud } from '../platform/cloud';
import { cloudUrl } from '../platform/config';

export {
  CloudError,
  FacebookAuthProvider,
  FieldValue,
  GoogleAuthProvider,
  PhoneAuthProvider,
  Timestamp,
} from '../platform/cloud';
export type {
  ConfirmationResult as PhoneConfirmation,
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  User,
} from '../platform/cloud';

/** The cloud application; its address is read at first use, from the deployment's settings. */
export const db = createPlatformCloud(cloudUrl);
/** The document database. */
export const fs = db.firestore();
/** The file store. */
export const dbstorage = db.storage();
