import { collectionNames } from '../../contract/collections/names';
import type { Profiles } from '../cloud/profiles';
import type { UploadFolders } from '../cloud/storage/objectStore';

/** Where the phone build keeps its push service token in the user's profile. */
export const PUSH_TOKEN_FIELD = 'fcmToken';

/** A profile is the document of `users` named by its user id. */
export const profiles: Profiles = {
  collection: collectionNames.users,
  pushTokenField: PUSH_TOKEN_FIELD,
};

/** A player's profile photo (one each), and the pictures editors publish through the console. */
export const uploadFolders: UploadFolders = { players: 'profilePhotos/', published: 'content/' };
