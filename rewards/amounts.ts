import { REDEEM_PACKAGES } from '../contract/wire/appDocuments';

/** Balances are sums of 0.05 in double precision: always shown with exactly two decimals. */
export const diamondText = (amount: number) => amount.toFixed(2);

/** The redeem screen's choices, one per package the cloud takes. */
export const redeemChoices = REDEEM_PACKAGES.map((amount) => ({
  label: `${amount} Diamonds`,
  value: String(amount),
}));
