import { collectionNames } from '../../contract/collections/names';
import { fs, Timestamp } from '../../app/cloud';
import { CONTACT_MAX_LENGTH } from '../../contract/wire/appDocuments';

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

/** Adds one `contactMessages` document for the user; resolves once the database confirms it. */
export async function addContactMessage(uid: string, form: ContactForm): Promise<void> {
  await fs.collection(collectionNames.contactMessages).add({
    userID: uid,
    userSubject: form.contactSubject,
    userEmail: form.contactEmail,
    userComment: form.contactMessage,
    commentStatus: 'added',
    createdAt: Timestamp.fromDate(new Date()),
  });
}
