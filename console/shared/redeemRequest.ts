/** A redeem request as the console's queue shows it, with its user, as the cloud sends it. */
export interface RequestView {
  id: string;
  userId: string;
  userGameId: string;
  userGameServerId: string;
  diamondsRequested: number;
  userTotalCurrentDiamonds: number | null;
  status: string;
  createdAt: string | null;
  handledAt: string | null;
  rejectReason: string | null;
  user: { name: string; phone: string | null; email: string | null; balance: number | null };
}
