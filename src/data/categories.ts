/** The seven expense categories, in display order everywhere in the app. */
export const CATEGORIES = [
  'Fuel',
  'Road Tax',
  'Insurance',
  'Servicing',
  'Repairs and maintenance',
  'MOT',
  'Others',
] as const;

export type Category = (typeof CATEGORIES)[number];

/** Each category's colour, the same in every theme. */
export const CATEGORY_COLORS: Readonly<Record<Category, string>> = {
  Fuel: '#C8935F',
  'Road Tax': '#8FA3B8',
  Insurance: '#9B94C4',
  Servicing: '#9FB3A0',
  'Repairs and maintenance': '#C07A6E',
  MOT: '#CDB46A',
  Others: '#8A9099',
};

/** Names of the app's category icons. */
export type CategoryIconName = 'fuel' | 'roadTax' | 'insurance' | 'servicing' | 'repairs' | 'mot' | 'others';

/** The icon drawn for each category. */
export const CATEGORY_ICON: Readonly<Record<Category, CategoryIconName>> = {
  Fuel: 'fuel',
  'Road Tax': 'roadTax',
  Insurance: 'insurance',
  Servicing: 'servicing',
  'Repairs and maintenance': 'repairs',
  MOT: 'mot',
  Others: 'others',
};

/** The usual UK VAT rate of each category, as a fraction, used to estimate VAT a receipt doesn't show. */
export const DEFAULT_VAT_RATE: Readonly<Record<Category, number>> = {
  Fuel: 0.2,
  'Road Tax': 0,
  Insurance: 0,
  Servicing: 0.2,
  'Repairs and maintenance': 0.2,
  MOT: 0,
  Others: 0.2,
};

interface KeywordRule {
  category: Category;
  weight: number;
  patterns: readonly RegExp[];
}

// Without the u flag, \b and case-insensitive matching are ASCII-only in every engine, which is
// exactly the word-character rule wanted here. Every pattern begins and ends with a word character.
/** A pattern that must start at a word start and end at a word end. */
function word(source: string): RegExp {
  return new RegExp(`\\b(?:${source})\\b`, 'i');
}

/** A pattern that must start at a word start but may run on into more letters. */
function prefix(source: string): RegExp {
  return new RegExp(`\\b(?:${source})`, 'i');
}

/** A pattern that may sit inside a longer word. */
function anywhere(source: string): RegExp {
  return new RegExp(source, 'i');
}

/** The classifier's rules in the order they are tried; on equal scores the earlier rule wins. */
const KEYWORD_RULES: readonly KeywordRule[] = [
  {
    category: 'MOT',
    weight: 3,
    patterns: [word('m\\.?o\\.?t'), word('mot test'), word('vt20'), word('vt30'), anywhere('test certificate')],
  },
  {
    category: 'Road Tax',
    weight: 3,
    patterns: [
      word('road tax|roadtax'),
      word('vehicle tax'),
      word('vehicle excise'),
      word('ved'),
      word('dvla'),
      word('car tax'),
    ],
  },
  {
    category: 'Insurance',
    weight: 2,
    patterns: [
      anywhere('insurance'),
      word('insurer'),
      word('policy (?:no|number|premium)'),
      word('premium'),
      word('cover note'),
      word('direct line'),
      word('admiral'),
      word('aviva'),
      word('churchill'),
      word('hastings'),
      // "lv=" is covered too: an equals sign is not a word character.
      word('lv'),
    ],
  },
  {
    category: 'Fuel',
    weight: 1,
    patterns: [
      word('fuel'),
      word('petrol'),
      word('diesel'),
      word('unl|unleaded'),
      prefix('super unl|superunl'),
      word('vpower|v-power'),
      word('litres?'),
      word('ltrs?'),
      prefix('pump\\s*(?:no\\.?\\s*)?\\d'),
      word('kwh'),
      prefix('ev charg|electric charg'),
      word('shell'),
      word('bp'),
      word('esso'),
      word('texaco'),
      word('gulf'),
      word('jet'),
      word('gas station'),
    ],
  },
  {
    category: 'Servicing',
    weight: 1,
    patterns: [
      word('service|servicing'),
      word('interim service'),
      word('full service'),
      word('major service'),
      word('oil change'),
      word('oil and filter|oil & filter'),
      word('air filter'),
      word('pollen filter'),
      word('spark plugs?'),
    ],
  },
  {
    category: 'Repairs and maintenance',
    weight: 1,
    patterns: [
      prefix('repair'),
      word('maintenance'),
      word('tyres?'),
      word('tires?'),
      word('brakes?'),
      word('discs?'),
      word('exhaust'),
      word('clutch'),
      word('battery'),
      prefix('wiper'),
      word('bulbs?'),
      word('windscreen'),
      word('alignment'),
      word('suspension'),
      word('bodywork'),
      word('kwik fit|kwikfit'),
      word('halfords'),
      word('labour|labor'),
      word('parts'),
      word('car wash'),
      prefix('valet'),
      word('adblue'),
      word('screen wash|screenwash'),
    ],
  },
];

/**
 * Proposes a category for receipt text by weighted keyword rules; "Others" when nothing scores.
 * `categoriseText('MOT test Halfords')` → `{ category: 'MOT', score: 6 }`.
 */
export function categoriseText(text: string): { category: Category; score: number } {
  let result: { category: Category; score: number } = { category: 'Others', score: 0 };
  for (const rule of KEYWORD_RULES) {
    const hits = rule.patterns.filter((pattern) => pattern.test(text)).length;
    const score = rule.weight * hits;
    if (score > result.score) result = { category: rule.category, score };
  }
  return result;
}
