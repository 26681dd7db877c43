import type { Firestore, SendOutcome } from '../platform/cloud';
import { profileText } from './profileRecord';
import { collectionNames } from '../contract/collections/names';

/** What the profile screen hands to a save. */
export interface SaveRequest {
  /** The profile document as the screen last saw it. */
  oldData: Readonly<Record<string, unknown>>;
  editProfileFirstName: string;
  editProfileLastName: string;
  editProfileEmail: string;
  /** Local address of a newly picked photo, or "". */
  editProfilePhoto: string;
}

/** The fields a save writes; the balance is never among them (see `writeProfile`). */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  phoneVerified: true;
  initials: string;
  refferedBy: '';
  /** Only with a newly uploaded photo: without one, the stored link stays. */
  userPhoto?: string;
}

/** First letters of both names as typed, or "" unless both are given. */
export function initialsOf(firstName: string, lastName: string): string {
  if (!firstName || !lastName) return '';
  return `${[...firstName][0]} ${[...lastName][0]}`;
}

/** The fields of a save: typed names and e-mail, or else the stored ones. */
export function profileFields(
  request: SaveRequest,
  phoneNumber: string | null,
  photoLink?: string,
): ProfileFields {
  const { oldData } = request;
  return {
    firstName: request.editProfileFirstName || profileText(oldData, 'firstName'),
    lastName: request.editProfileLastName || profileText(oldData, 'lastName'),
    email: request.editProfileEmail || profileText(oldData, 'email'),
    phone: phoneNumber,
    phoneVerified: true,
    initials: initialsOf(request.editProfileFirstName, request.editProfileLastName),
    refferedBy: '',
    ...(photoLink === undefined ? {} : { userPhoto: photoLink }),
  };
}

/**
 * Merges the fields into the user's document. The balance is left exactly as the document holds
 * it when the write lands, so a reward or a redeem made meanwhile survives; a document created
 * here starts at 0 with no photo.
 */
export function writeProfile(fs: Firestore, uid: string, fields: ProfileFields): Promise<void> {
  const ref = fs.collection(collectionNames.users).doc(uid);
  return fs.runTransaction(async (transaction) => {
    const current = await transaction.get(ref);
    const created = current.exists ? {} : { userPhoto: '', totalDiamonds: 0 };
    transaction.set(ref, { ...created, ...fields }, { merge: true });
  });
}

/** The kind of a profile save waiting on the device; its note holds the names saved. */
export const QUEUED_PROFILE = 'profile';

/**
 * Merges the fields into a document known to exist, as `writeProfile` does then (it creates
 * nothing), now or, without the cloud, once it is back: the write waits on the device.
 */
export function sendProfile(
  fs: Firestore,
  uid: string,
  fields: ProfileFields,
): Promise<SendOutcome> {
  return fs
    .batch()
    .set(fs.collection(collectionNames.users).doc(uid), { ...fields }, { merge: true })
    .sendOrQueue(QUEUED_PROFILE, {
      firstName: fields.firstName,
      lastName: fields.lastName,
      email: fields.email,
    });
}
