/** The profile document a new phone user starts with, written whole. */
export function newPhoneProfile<Time>(phone: string | null, createdAt: Time) {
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
