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
