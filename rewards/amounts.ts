/** Balances are sums of 0.05 in double precision: always shown with exactly two decimals. */
export const diamondText = (amount: number) => amount.toFixed(2);

/** The game-diamond packages a balance can be redeemed for, smallest first. */
export const redeemChoices = [14, 28, 70, 174, 345, 552, 689, 1769, 3614, 5782, 7227].map(
  (amount) => ({ label: `${amount} Diamonds`, value: String(amount) }),
);
