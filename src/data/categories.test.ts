import { CATEGORIES, CATEGORY_COLORS, CATEGORY_ICON, categoriseText, DEFAULT_VAT_RATE } from './categories';

describe('category tables', () => {
  it('covers every category in each table', () => {
    for (const table of [CATEGORY_COLORS, CATEGORY_ICON, DEFAULT_VAT_RATE]) {
      expect(Object.keys(table).sort()).toEqual([...CATEGORIES].sort());
    }
  });
});

describe('categoriseText', () => {
  it.each([
    ['', 'Others', 0],
    ['Coffee and a sandwich', 'Others', 0],
    ['Shell Service Station', 'Fuel', 1],
    ['MOT test Halfords', 'MOT', 6],
    ['Admiral insurance policy number', 'Insurance', 6],
    ['Major service', 'Servicing', 2],
    ['Interim service, oil & filter', 'Servicing', 3],
  ])('classifies %j as %s scoring %i', (text, category, score) => {
    expect(categoriseText(text)).toEqual({ category, score });
  });

  it.each([
    ['M.O.T.', 'MOT'],
    ['m.ot', 'MOT'],
    ['mot', 'MOT'],
    ['Class 4 MOT.', 'MOT'],
    ['VT20 issued', 'MOT'],
    ['testcertificate', 'Others'],
    ['MOT test certificate', 'MOT'],
    ['motor', 'Others'],
    ['mo.t', 'MOT'],
    ['m..o.t', 'Others'],
    ['superunleaded', 'Fuel'],
    ['unleadedx', 'Others'],
    ['Unleaded', 'Fuel'],
    ['carinsurance', 'Insurance'],
    ['premiums', 'Others'],
    ['Premium', 'Insurance'],
    ['lv=', 'Insurance'],
    ['LV', 'Insurance'],
    ['LV= Britannia', 'Insurance'],
    ['lvx', 'Others'],
    ['policy note', 'Others'],
    ['policy no 1234', 'Insurance'],
    ['pump 3', 'Fuel'],
    ['PUMP NO. 4', 'Fuel'],
    ['pump4', 'Fuel'],
    ['pump\n  no.\n7', 'Fuel'],
    ['pumps 3', 'Others'],
    ['pump no', 'Others'],
    ['EV charging', 'Fuel'],
    ['electric charger', 'Fuel'],
    ['BP', 'Fuel'],
    ['bp2', 'Others'],
    ['42.1 kWh', 'Fuel'],
    ['V-Power Nitro', 'Fuel'],
    ['repairing', 'Repairs and maintenance'],
    ['valeting', 'Repairs and maintenance'],
    ['wipers', 'Repairs and maintenance'],
    ['KwikFit', 'Repairs and maintenance'],
    ['Road tax', 'Road Tax'],
    ['roadtax', 'Road Tax'],
    ['DVLA', 'Road Tax'],
    ['ved_paid', 'Others'],
    ['car wash', 'Repairs and maintenance'],
    ['carwash', 'Others'],
  ])('%j gives %s', (text, category) => {
    expect(categoriseText(text).category).toBe(category);
  });

  it.each([
    ['road  tax', 'Others'],
    ['road\ttax', 'Others'],
    ['road\ntax', 'Others'],
    ['gas station', 'Fuel'],
    ['gas  station', 'Others'],
  ])('lets a space in a pattern match exactly one space: %j gives %s', (text, category) => {
    expect(categoriseText(text).category).toBe(category);
  });

  it('matches non-ASCII letters as non-word characters', () => {
    expect(categoriseText('éfuelé').category).toBe('Fuel');
    expect(categoriseText('ſhell').category).toBe('Others');
  });

  it.each([
    ['a tie between Fuel and Repairs goes to Fuel', 'diesel tyres', 'Fuel', 1],
    ['a tie between Road Tax and MOT goes to MOT', 'MOT DVLA', 'MOT', 3],
    ['a tie between Servicing and Repairs goes to Servicing', 'service battery', 'Servicing', 1],
    ['a strictly greater later score wins', 'shell tyres brakes', 'Repairs and maintenance', 2],
  ])('%s', (_name, text, category, score) => {
    expect(categoriseText(text)).toEqual({ category, score });
  });

  it('counts a pattern once however often it occurs', () => {
    expect(categoriseText('fuel fuel fuel')).toEqual({ category: 'Fuel', score: 1 });
  });
});
