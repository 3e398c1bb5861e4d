// The text of a savings card.

/**
 * "$" directly followed by the amount as sent: a number in its shortest decimal form, a text
 * unchanged, and nothing for a missing amount.
 */
export function savingsText(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) return `$${String(amount)}`;
  if (typeof amount === 'string') return `$${amount}`;
  return '$';
}
