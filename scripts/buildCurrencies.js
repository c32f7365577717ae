// Writes src/resources/currencies.ts: node scripts/buildCurrencies.js
// The row order, the codes and the short symbols are the app's own; names, native symbols, plural names,
// decimal digits and rounding come from the English data of the currency-list package (MIT, CLDR-based).
const fs = require('node:fs');
const path = require('node:path');

/**
 * Taken from the script's own folder, so the paths below hold whatever directory the command is
 * run from.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * The order here is the order of the written table. Entries are split on a semicolon followed by
 * one space, so each piece of the string but the last must end with both; without the space, two
 * entries would pass the pattern in rows() as one with a long symbol.
 */
const ROWS =
  'USD "$"; CAD "CA$"; EUR "€"; AED "AED"; AFN "Af"; ALL "ALL"; AMD "AMD"; ARS "AR$"; AUD "AU$"; AZN "man."; BAM "KM"; ' +
  'BDT "Tk"; BGN "BGN"; BHD "BD"; BIF "FBu"; BND "BN$"; BOB "Bs"; BRL "R$"; BWP "BWP"; BYR "BYR"; BZD "BZ$"; CDF "CDF"; ' +
  'CHF "CHF"; CLP "CL$"; CNY "CN¥"; COP "CO$"; CRC "₡"; CVE "CV$"; CZK "Kč"; DJF "Fdj"; DKK "Dkr"; DOP "RD$"; DZD "DA"; ' +
  'EEK "Ekr"; EGP "EGP"; ERN "Nfk"; ETB "Br"; GBP "£"; GEL "GEL"; GHS "GH₵"; GNF "FG"; GTQ "GTQ"; HKD "HK$"; HNL "HNL"; ' +
  'HRK "kn"; HUF "Ft"; IDR "Rp"; ILS "₪"; INR "Rs"; IQD "IQD"; IRR "IRR"; ISK "Ikr"; JMD "J$"; JOD "JD"; JPY "¥"; KES "Ksh"; ' +
  'KHR "KHR"; KMF "CF"; KRW "₩"; KWD "KD"; KZT "KZT"; LBP "LB£"; LKR "SLRs"; LTL "Lt"; LVL "Ls"; LYD "LD"; MAD "MAD"; ' +
  'MDL "MDL"; MGA "MGA"; MKD "MKD"; MMK "MMK"; MOP "MOP$"; MUR "MURs"; MXN "MX$"; MYR "RM"; MZN "MTn"; NAD "N$"; NGN "₦"; ' +
  'NIO "C$"; NOK "Nkr"; NPR "NPRs"; NZD "NZ$"; OMR "OMR"; PAB "B/."; PEN "S/."; PHP "₱"; PKR "PKRs"; PLN "zł"; PYG "₲"; ' +
  'QAR "QR"; RON "RON"; RSD "din."; RUB "RUB"; RWF "RWF"; SAR "SR"; SDG "SDG"; SEK "Skr"; SGD "S$"; SOS "Ssh"; SYP "SY£"; ' +
  'THB "฿"; TND "DT"; TOP "T$"; TRY "TL"; TTD "TT$"; TWD "NT$"; TZS "TSh"; UAH "₴"; UGX "USh"; UYU "$U"; UZS "UZS"; ' +
  'VEF "Bs.F."; VND "₫"; XAF "FCFA"; XOF "CFA"; YER "YR"; ZAR "R"; ZMK "ZK"';

/**
 * A code in neither list has two digits: BHD gets 3, JPY 0 and USD 2.
 */
const THREE_DIGITS = 'BHD JOD KWD LYD OMR TND'.split(' ');
const NO_DIGITS = (
  'AFN ALL AMD BIF BYR CLP COP CRC DJF GNF HUF IDR IQD IRR ISK JPY KMF KRW LBP MGA MMK MUR PKR PYG RSD RWF SOS SYP TZS ' +
  'UGX UZS VND XAF XOF YER ZMK'
).split(' ');

/** The withdrawn Belarusian ruble (replaced by BYN in 2016), which the package no longer lists. */
const MISSING = {
  BYR: { name: 'Belarusian Ruble', symbol_native: 'BYR', name_plural: 'Belarusian rubles', decimal_digits: 0, rounding: 0 },
};

/**
 * Joins each entry of ROWS with its facts by currency code and throws on the first entry it cannot
 * parse, find or confirm, so a caller gets the whole table or none.
 */
function rows() {
  const file = path.join(ROOT, 'node_modules', 'currency-list', 'lib', 'currency-list.json');
  const english = JSON.parse(fs.readFileSync(file, 'utf8')).en;
  return ROWS.split('; ').map((entry) => {
    const match = /^([A-Z]{3}) "(.+)"$/.exec(entry);
    if (!match) throw new Error(`Bad row ${entry}`);
    const [, code, symbol] = match;
    // The package's data win; MISSING is looked at only for a code the package lacks.
    const facts = english[code] ?? MISSING[code];
    if (!facts) throw new Error(`No data for ${code}`);
    const decimalDigits = THREE_DIGITS.includes(code) ? 3 : NO_DIGITS.includes(code) ? 0 : 2;
    // The digit lists must agree with the data: if the package gave JPY 2 digits, the run would
    // stop here rather than change how amounts are kept.
    if (facts.decimal_digits !== decimalDigits) throw new Error(`${code}: the data says ${facts.decimal_digits} digits`);
    return {
      symbol,
      name: facts.name,
      symbol_native: facts.symbol_native,
      decimal_digits: decimalDigits,
      rounding: code === 'CHF' ? 0.05 : 0,
      code,
      name_plural: facts.name_plural,
    };
  });
}

function source(table) {
  // Invisible direction marks are written as escapes so that the source shows them.
  const value = (text) => JSON.stringify(text).replace(/[\u200e\u200f]/g, (mark) => `\\u${mark.charCodeAt(0).toString(16).toUpperCase()}`);
  // Fields keep the order rows() gave them; strings are quoted and numbers written bare, as in
  // decimal_digits: 2.
  const lines = table.map(
    (row) => `  { ${Object.entries(row).map(([key, field]) => `${key}: ${typeof field === 'string' ? value(field) : field}`).join(', ')} },`,
  );
  // The empty last item ends the written file with a newline.
  return [
    '// Written by scripts/buildCurrencies.js; edit that script, not this file.',
    "import type { CurrencyRecord } from '../core/records';",
    '',
    '/** A row of the currency table; a group stores the row it picked as "groupCurrency". */',
    "export type CurrencyRow = Readonly<Omit<CurrencyRecord, '_index'>>;",
    '',
    '/** The currencies a group can use: USD, CAD and EUR first, then by code. */',
    'export const Currency: readonly CurrencyRow[] = Object.freeze([',
    ...lines,
    '].map((row) => Object.freeze(row)));',
    '',
  ].join('\n');
}

// Requiring this module writes nothing.
if (require.main === module) {
  const output = path.join(ROOT, 'src', 'resources', 'currencies.ts');
  // Built before the write, so a bad row leaves the stored file as it was.
  const table = rows();
  fs.writeFileSync(output, source(table));
  console.log(`Wrote ${table.length} currencies to ${path.relative(process.cwd(), output)}`);
}

module.exports = { rows };
