/**
 * Where each account's profile lives: the document the rules may read of the caller (keyed by
 * user id), which also keeps the phone's push service token. The product names them.
 */
export interface Profiles {
  collection: string;
  pushTokenField: string;
}
