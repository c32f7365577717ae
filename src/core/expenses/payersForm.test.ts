/*
 * Checks the several-payers form from typed text to stored fields and displayed names. Three
 * members, each with one number, serve every case, and forms are plain objects keyed by that
 * number. Sums are compared as whole counts of the smallest unit, so the digits argument decides
 * the scale.
 */
import { person } from '../testing/factories';

import { payerNames, payersFields, payersLeftText, payersProblem, startPayersForm, typePayerAmount, type PayersForm } from './payersForm';

const A = person('Asha', '+911111111111');
const B = person('Bilal', '+912222222222');
const C = person('Chen', '+913333333333');
const MEMBERS = [A, B, C];

const form = (amounts: Readonly<Record<string, string>>): PayersForm => amounts;

describe('several payers, in the currency’s smallest unit', () => {
  it.each([
    ['50 and 20 of 70', { '+911111111111': '50', '+912222222222': '20' }, 70, 2, null, '0 of 70 left'],
    ['0.1 and 69.9 of 70: cents add up exactly', { '+911111111111': '0.1', '+912222222222': '69.9' }, 70, 2, null, '0 of 70 left'],
    ['20 of 70', { '+912222222222': '20' }, 70, 2, 'The payers add up to 20 of 70', '50 of 70 left'],
    ['80 of 70', { '+911111111111': '60', '+912222222222': '20' }, 70, 2, 'The payers add up to 80 of 70', '10 too much'],
    ['nothing typed', {}, 70, 2, 'Enter what at least one person paid.', '70 of 70 left'],
    ['whole yen', { '+911111111111': '500', '+912222222222': '501' }, 1001, 0, null, '0 of 1001 left'],
  ])('%s', (_case, amounts, amount, digits, problem, left) => {
    // With 2 digits, 0.1 and 69.9 become 10 and 6990 units, which equal the 7000 of 70; with 0
    // digits, 500 and 501 are compared as they are.
    expect(payersProblem(form(amounts), MEMBERS, amount, digits)).toBe(problem);
    expect(payersLeftText(form(amounts), MEMBERS, amount, digits)).toBe(left);
  });

  it('stores the payers in member order with the first as "paidByMember", and a lone payer as one person', () => {
    // Bilal is typed first here, yet Asha leads because the order comes from MEMBERS, not from the
    // form's keys.
    expect(payersFields(form({ '+912222222222': '20', '+911111111111': '50' }), MEMBERS, 2)).toEqual({
      paidByMember: A,
      payers: [
        { phoneNumber: '+911111111111', amount: 50 },
        { phoneNumber: '+912222222222', amount: 20 },
      ],
    });
    // A typed 0 counts as not paying, so Chen is the lone payer and no "payers" list is stored.
    expect(payersFields(form({ '+913333333333': '70', '+911111111111': '0' }), MEMBERS, 2)).toEqual({ paidByMember: C });
    expect(payersFields(form({}), MEMBERS, 2)).toBeNull();
  });

  it('takes an amount in the currency’s decimals only, and opens a stored list as typed', () => {
    // A refused keystroke leaves the form as it was.
    expect(typePayerAmount(form({}), A, '12.345', 2)).toEqual({ form: {}, refusal: { reason: 'decimals', limit: 2 } });
    expect(typePayerAmount(form({}), A, '12,5', 2).form).toEqual({ '+911111111111': '12,5' });
    // The -1 and 'junk' entries are skipped, while a null number is kept under NO_NUMBER_KEY.
    expect(startPayersForm([{ phoneNumber: '+911111111111', amount: 50 }, { phoneNumber: null, amount: 20 }, { phoneNumber: 'x', amount: -1 }, 'junk'])).toEqual({
      '+911111111111': '50',
      null: '20',
    });
  });

  it.each([
    [['+911111111111', '+912222222222'], 'Asha and Bilal'],
    [['+911111111111', '+912222222222', '+913333333333'], 'You, Bilal and Chen'],
    [['+919999999999'], '+919999999999'],
  ])('names payers %j "%s"', (phones, names) => {
    // Only the three-payer row passes "you"; the last row's number matches no member, so the
    // number itself is shown.
    const you = phones.length === 3 ? { phone: '+911111111111', word: 'You' } : undefined;
    expect(payerNames(phones.map((phoneNumber) => ({ phoneNumber, amount: 1 })), MEMBERS, you)).toBe(names);
  });
});
