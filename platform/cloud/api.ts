// The cloud client's public surface, the same on every platform.
export { Analytics } from './analytics';
export { createCloudClient, type CloudApp } from './client';
export { CloudError, isCloudError, type CloudErrorCode } from './errors';
export { FieldValue } from '../../contract/wire/fieldValue';
export { Timestamp } from '../../contract/wire/timestamp';
export { FacebookAuthProvider, GoogleAuthProvider, PhoneAuthProvider } from './auth/providers';
export type { AuthCredential } from './auth/providers';
export type { Auth, ConfirmationResult } from './auth/auth';
export type { User } from './auth/user';
export type { Firestore } from './firestore/firestore';
export type { Transaction, WriteBatch } from './firestore/transaction';
export type {
  CollectionReference,
  DocumentReference,
  Query,
  Unsubscribe,
  WriteFields,
} from './firestore/reference';
export type { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './firestore/reference';
export type { Storage, StorageReference, UploadResult } from './storage/storage';
export type { QueuedWrite, SendOutcome } from './outbox';
export type { OutboxOnDemand as Outbox } from './outboxOnDemand';
export { objectDownloadUrl } from './storage/publicObjects';
export type { DocumentData, DocumentValue } from '../../contract/wire/values';
export type * from './types';
