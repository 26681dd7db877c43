import { balanceOf } from '../app/balance';
import { covers } from '../contract/wire/appDocuments';

/** The alerts a redeem press can end with, by the check that failed. */
export const redeemAlerts = {
  noChoice: ['Please Select Diamonds', 'Please select some diamonds to withdraw.'],
  noProfile: [
    'Please update your profile',
    'Please update your profile first in order to earn diamonds.',
  ],
  insufficient: [
    'Insufficient Diamonds',
    'Seems like you do not have enough dimaonds to withdraw. Try less amount of diamonds to withdraw.',
  ],
  noAccount: [
    'Please Provide Account Details',
    'Please fill both fields i.e Game Account ID and Game Server ID. Please refer above image',
  ],
} as const;

export type RedeemFailure = keyof typeof redeemAlerts;

export interface RedeemPress {
  /** The chosen amount's value, "" or undefined for none. */
  chosen: string | undefined;
  /** The profile as read at the press; undefined when it does not exist. */
  profile: { totalDiamonds?: unknown } | undefined;
  gameUserId: string;
  gameServerId: string;
}

/** The first check a press fails, in the order they run; the profile is read after the first. */
export function firstFailedCheck(press: RedeemPress): RedeemFailure | null {
  if (!press.chosen) return 'noChoice';
  if (!press.profile) return 'noProfile';
  const balance = balanceOf(press.profile);
  if (balance === undefined || !covers(balance, Number(press.chosen))) return 'insufficient';
  if (!press.gameUserId || !press.gameServerId) return 'noAccount';
  return null;
}
