import { fs, Timestamp } from '../../app/cloud';
import type { SendOutcome } from '../../platform/cloud';
import { CONTACT_MAX_LENGTH } from '../../contract/wire/appDocuments';
import { collectionNames } from '../../contract/collections/names';

/** The form's texts, exactly as typed. */
export interface ContactForm {
  contactSubject: string;
  contactEmail: string;
  contactMessage: string;
}

/** The longest text each input takes. */
export const MAX_LENGTH: Record<keyof ContactForm, number> = CONTACT_MAX_LENGTH;

/** Only the empty text is missing: a field of spaces passes. */
export const hasEmptyField = (form: ContactForm): boolean =>
  form.contactSubject === '' || form.contactEmail === '' || form.contactMessage === '';

/** The kind of a contact message waiting on the device; its note holds the form's texts. */
export const QUEUED_CONTACT_MESSAGE = 'contactMessage';

/**
 * Adds one `contactMessages` document for the user: `sent` once the database confirms it, or
 * `queued` when the cloud cannot be reached and the message waits on the device to be sent.
 */
export function addContactMessage(uid: string, form: ContactForm): Promise<SendOutcome> {
  const message = {
    userID: uid,
    userSubject: form.contactSubject,
    userEmail: form.contactEmail,
    userComment: form.contactMessage,
    commentStatus: 'added',
    createdAt: Timestamp.fromDate(new Date()),
  };
  return fs
    .batch()
    .set(fs.collection(collectionNames.contactMessages).doc(), message)
    .sendOrQueue(QUEUED_CONTACT_MESSAGE, {
      contactSubject: form.contactSubject,
      contactEmail: form.contactEmail,
      contactMessage: form.contactMessage,
    });
}
