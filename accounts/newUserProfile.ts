/**
 * The profile document a user starts with, written whole by phone sign-in, with no diamonds yet.
 * (A first ad reward for a user without one makes the same document in the cloud.)
 */
export function newUserProfile<Time>(phone: string | null, createdAt: Time) {
  return {
    firstName: '',
    lastName: '',
    email: '',
    phone,
    userPhoto: '',
    phoneVerified: true,
    refferedBy: '',
    totalDiamonds: 0,
    createdAt,
  };
}
