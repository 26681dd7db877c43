/**
 * The profile document a user starts with, written whole: by phone sign-in (no diamonds yet) or
 * by a first ad reward (which passes its amount and adds its wait).
 */
export function newUserProfile<Time>(phone: string | null, createdAt: Time, totalDiamonds = 0) {
  return {
    firstName: '',
    lastName: '',
    email: '',
    phone,
    userPhoto: '',
    phoneVerified: true,
    refferedBy: '',
    totalDiamonds,
    createdAt,
  };
}
