import type { DecimalRefusal } from '../../core/expenses';

import { addExpenseString as text } from './texts';

/** What a decimal field holds: money of the group's currency, whole shares or a percentage (the only one with a largest value). */
export type AmountKind = 'money' | 'shares' | 'percent';

/** The short line under a field that refused a keystroke, saying why. */
export function refusalHint(refusal: DecimalRefusal, kind: AmountKind, currencyCode: string): string {
  switch (refusal.reason) {
    case 'minus':
      return text.hint_minus;
    case 'notANumber':
      return text.hint_not_a_number;
    case 'decimals':
      if (kind === 'shares') return text.hint_whole_shares;
      return kind === 'money' && currencyCode !== '' ? text.hint_currency_decimals(currencyCode, refusal.limit) : text.hint_decimals(refusal.limit);
    case 'tooLong':
      return text.hint_too_long(refusal.limit);
    case 'tooLarge':
      return text.hint_percent_max(refusal.limit);
  }
}
