// Money is formatted by hand rather than through Intl.NumberFormat, whose output differs
// between Hermes and V8; the tables and rules below reproduce en-GB CLDR currency style.

const NBSP = '\u00a0';

/** What goes before the digits, for currencies that have an en-GB symbol of their own. */
const CURRENCY_PREFIX: Readonly<Record<string, string>> = {
  AUD: 'A$',
  BRL: 'R$',
  CAD: 'CA$',
  CNY: 'CN¥',
  EUR: '€',
  GBP: '£',
  HKD: 'HK$',
  ILS: '₪',
  INR: '₹',
  JPY: 'JP¥',
  KRW: '₩',
  MXN: 'MX$',
  NZD: 'NZ$',
  PHP: '₱',
  TWD: 'NT$',
  USD: 'US$',
  VND: '₫',
  XAF: `FCFA${NBSP}`,
  XCD: 'EC$',
  XCG: `Cg.${NBSP}`,
  XOF: `F\u202fCFA${NBSP}`,
  XPF: `CFPF${NBSP}`,
};

/** Currencies whose usual number of decimals isn't 2. */
const CURRENCY_DECIMALS: Readonly<Record<string, number>> = {
  AFN: 0, ALL: 0, BHD: 3, BIF: 0, CLP: 0, COP: 0, DJF: 0, GNF: 0, HUF: 0, IDR: 0,
  IQD: 0, IRR: 0, ISK: 0, JOD: 3, JPY: 0, KMF: 0, KPW: 0, KRW: 0, KWD: 3, LAK: 0,
  LBP: 0, LYD: 3, MGA: 0, MMK: 0, OMR: 3, PKR: 0, PYG: 0, RWF: 0, SLL: 0, SOS: 0,
  SYP: 0, TND: 3, UGX: 0, VND: 0, VUV: 0, XAF: 0, XOF: 0, XPF: 0, YER: 0,
};

const WELL_FORMED_CODE = /^[A-Za-z]{3}$/;
const SHORTEST_NUMBER = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A non-negative finite number as decimal digits `digits` with `intLength` of them before the point. */
interface Decimal {
  digits: string;
  intLength: number;
}

/** The shortest decimal that reads back as the number, as number-to-text gives it in every engine. */
function shortestDecimal(abs: number): Decimal {
  const match = SHORTEST_NUMBER.exec(String(abs));
  if (!match) return { digits: '0', intLength: 1 };
  const whole = match[1] ?? '0';
  const fraction = match[2] ?? '';
  const digits = whole + fraction;
  const leadingZeros = /^0*/.exec(digits)?.[0].length ?? 0;
  return {
    digits: digits.slice(leadingZeros) || '0',
    intLength: whole.length + Number(match[3] ?? 0) - leadingZeros,
  };
}

/** The exact decimal value of the double (m × 2^e = m × 5^−e / 10^−e), so ties are real ties. */
function exactDecimal(abs: number): Decimal {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, abs);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent = -1074;
  if (exponentBits !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = exponentBits - 1075;
  }
  if (exponent >= 0) {
    const digits = (mantissa << BigInt(exponent)).toString();
    return { digits, intLength: digits.length };
  }
  const digits = (mantissa * BigInt(5) ** BigInt(-exponent)).toString();
  return { digits, intLength: digits.length + exponent };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** Rounds to `places` decimals, halves away from zero; gives the whole and fraction digits. */
function roundDecimal({ digits, intLength }: Decimal, places: number): { whole: string; fraction: string } {
  const keep = intLength + places;
  let scaled = '0';
  if (keep >= 0) {
    scaled = digits.slice(0, keep).padEnd(keep, '0') || '0';
    if ((digits[keep] ?? '0') >= '5') scaled = incrementDigits(scaled);
  }
  scaled = scaled.padStart(places + 1, '0');
  const whole = scaled.slice(0, scaled.length - places).replace(/^0+(?=\d)/, '');
  return { whole, fraction: scaled.slice(scaled.length - places) };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Money in British currency style: `formatMoney(1234.5, 'GBP')` → '£1,234.50',
 * 'EUR' → '€1,234.50', 'USD' → 'US$1,234.50', 'CHF' → 'CHF 1,234.50' (no-break space),
 * 'JPY' → 'JP¥1,235', and for a code that isn't three letters `formatMoney(12, 'GB')` → 'GB 12.00'.
 * Codes are read without regard to case. An amount that rounds to zero shows no minus sign.
 */
export function formatMoney(amount: number, currency: string): string {
  if (!WELL_FORMED_CODE.test(currency)) {
    if (!Number.isFinite(amount)) return `${currency} ${amount}`;
    const { whole, fraction } = roundDecimal(exactDecimal(Math.abs(amount)), 2);
    const sign = amount < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
    return `${currency} ${sign}${whole}.${fraction}`;
  }
  const code = currency.toUpperCase();
  const prefix = CURRENCY_PREFIX[code] ?? `${code}${NBSP}`;
  if (Number.isNaN(amount)) return `${prefix}NaN`;
  if (!Number.isFinite(amount)) return `${amount < 0 ? '-' : ''}${prefix}∞`;
  const places = CURRENCY_DECIMALS[code] ?? 2;
  const { whole, fraction } = roundDecimal(shortestDecimal(Math.abs(amount)), places);
  const sign = amount < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
  return `${sign}${prefix}${groupThousands(whole)}${places > 0 ? `.${fraction}` : ''}`;
}
