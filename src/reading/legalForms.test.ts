import { endsWithLegalForm, isNameTail, mendLegalForm, withoutOwnerWords } from './legalForms';

describe('mendLegalForm', () => {
  it.each<[string, string, string]>([
    ['SDN read as SON', 'GARDENIA BAKERIES (KL) SON BHD', 'GARDENIA BAKERIES (KL) SDN BHD'],
    ['SDN read with a figure, in small letters', "Watson's Personal Care Stores 3dn Bhd", "Watson's Personal Care Stores Sdn Bhd"],
    ['BHD read a letter wrong, its stop kept', 'SKCA HARDWARE SDN BID.', 'SKCA HARDWARE SDN BHD.'],
    ['S/B with a figure for its S', '99 SPEED MART 5/B', '99 SPEED MART S/B'],
    ['a legal form read right', 'TK DIVISION KITCHEN SDN BHD', 'TK DIVISION KITCHEN SDN BHD'],
    ['both words a letter off', 'ANEKA MARKETING Sdv Bnd', 'ANEKA MARKETING Sdv Bnd'],
    ['words that are no legal form', 'THE SUN BED', 'THE SUN BED'],
    ['a legal form not at the end', 'SON BHD MOTORS', 'SON BHD MOTORS'],
    ['a UK name', 'ACME MOTORS LTD', 'ACME MOTORS LTD'],
  ])('%s', (_, line, expected) => {
    expect(mendLegalForm(line)).toBe(expected);
  });
});

describe('endsWithLegalForm', () => {
  it.each<[string, boolean]>([
    ['ACME MOTORS LTD', true],
    ['Acme Motors Limited.', true],
    ['J SAINSBURY PLC', true],
    ['FIRST CITY PARKING SDN. BHD.', true],
    ["KING'S CONFECTIONERY S/B", true],
    ['AEON CO. (M) BHD', true],
    ['ACME LTD MOTORS', false],
    ['BOLTD TYRES', false],
    ['SUSHI Q', false],
  ])('%s → %s', (line, expected) => {
    expect(endsWithLegalForm(line)).toBe(expected);
  });
});

describe('isNameTail', () => {
  it.each<[string, boolean]>([
    ['SDN BHD', true],
    ['CO. (M) SDN BHD', true],
    ['(SEMENYIH) SDN BHD', true],
    ['STATIONERY SDN. BHD', true],
    ['LIMITED', true],
    ['FIRST CITY PARKING SDN BHD', false],
    ['EDEN IMPRESSION SDN BHD', false],
    ['ELECTRICAL', false],
  ])('%s → %s', (line, expected) => {
    expect(isNameTail(line)).toBe(expected);
  });
});

describe('withoutOwnerWords', () => {
  it.each<[string, string]>([
    ['OWN BY: CHEF LEE SDN BHD', 'CHEF LEE SDN BHD'],
    ['Operated by APCOA Parking (UK) Ltd', 'APCOA Parking (UK) Ltd'],
    ['RUN BY THE BOOK', 'RUN BY THE BOOK'],
  ])('%s → %s', (line, expected) => {
    expect(withoutOwnerWords(line)).toBe(expected);
  });
});
