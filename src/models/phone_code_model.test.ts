/*
 * Pins the table of countries and calling codes. The rows are read once for the suite, turned into
 * short strings and compared with the order text, so a moved, missing or changed row shows up in
 * one list. The other tests look at columns that few rows fill, and at the holder, which is a
 * single instance but hands out a new table on each call.
 */
import { describe, expect, it } from 'vitest';
import { TelCountry, TelInputData } from './phone_code_model';

// Every row in table order as code and calling code; a blank code is shown by the English name in brackets.
const order = `AD +376, AE +971, AF +93, AG +1268, AI +1264, AL +355, AM +374, (Ascension) +247, AO +244, AR +54, AT +43,
AU +61, AW +297, AZ +994, BB +1246, BD +880, BE +32, BF +226, BG +359, BH +973, BI +257, BJ +229, BL +970, BM +1441,
BN +673, BO +591, BR +55, BS +1242, BW +267, BY +375, BZ +501, CA +1, (Cayman Is.) +1345, CF +236, CG +242, CH +41,
CK +682, CL +56, CM +237, CN +86, CO +57, CR +506, CU +53, CY +357, CZ +420, DE +49, DJ +253, DK +45, DO +1809,
DZ +213, EC +593, EE +372, EG +20, ES +34, ET +251, FI +358, FJ +679, FR +33, GA +241, GB +44, GD +1809, GE +995,
GF +594, GH +233, GI +350, GM +220, GN +224, GR +30, GT +502, GU +1671, GY +592, HK +852, HN +504, HT +509, HU +36,
ID +62, IE +353, IL +972, IN +91, IQ +964, IR +98, IS +354, IT +39, JM +1, JO +962, JP +81, KE +254, KG +996,
KH +855, KP +850, KR +82, KT +225, KW +965, KZ +327, LA +856, LB +961, LC +1758, LI +423, LK +94, LR +231, LS +266,
LT +370, LU +352, LV +371, LY +218, MA +212, MC +377, MD +373, MG +261, ML +223, MM +95, MN +976, MO +853, MS +1664,
MT +356, MP +1670, MQ +596, MU +230, MV +960, MW +265, MX +52, MY +60, MZ +258, NA +264, NE +227, NG +234, NI +505,
NL +31, NP +47, NP +977, (Netheriands Antilles) +599, NR +674, NZ +64, OM +968, PA +507, PE +51, PF +689, PG +675,
PH +63, PK +92, PL +48, PR +1787, PT +351, PY +595, QA +974, (Reunion) +262, RO +40, RU +7, SA +966, SB +677,
SC +248, SD +249, SE +46, SG +65, SI +386, SK +421, SL +232, SM +378, (Samoa Eastern) +684, (San Samoa) +685,
SN +221, SO +252, SR +597, ST +239, SV +503, SY +963, SZ +268, TD +235, TG +228, TH +66, TJ +992, TM +993, TN +216,
TO +676, TR +90, TT +1868, TW +886, TZ +255, UA +380, UG +256, US +1, UY +598, UZ +998, VC +1784, VE +58, VN +84,
YE +967, YU +381, ZA +27, ZM +260, ZR +243, ZW +263`;

describe('TelInputData', () => {
  const rows = new TelInputData().getTelInputData();

  it('holds the 192 countries in table order', () => {
    // A normal row gives "AD +376". A code of one space trims to empty text, which is falsy, so
    // the name is used instead: "(Ascension) +247".
    const shown = rows.map((r) => `${r.code.trim() || `(${r.name})`} +${r.dialCode}`);
    // The pattern takes in line breaks after a comma. Spaces inside a name such as "(Cayman Is.)"
    // follow no comma and stay.
    expect(shown).toEqual(order.split(/,\s*/));
    // A blank code is exactly one space, not empty text, so code that looks for a missing code has
    // to trim first.
    expect(rows.filter((r) => r.code === ' ')).toHaveLength(6);
  });

  it('fills priority and area codes only where a row has them', () => {
    // Rows without area codes hold null. An empty list would be truthy and would show up here.
    expect(rows.filter((r) => r.areaCodes).map((r) => r.code)).toEqual(['CA', 'DO', 'JM']);
    // Rows are listed by name because one of them, Netheriands Antilles, has a blank code.
    expect(rows.filter((r) => r.priority > 0).map((r) => `${r.name} ${r.priority}`)).toEqual([
      'Canada 1',
      'Dominica Rep. 2',
      'Jamaica 4',
      'Kazakstan 1',
      'Netheriands Antilles 1',
      'Puerto Rico 3',
    ]);
    // Positions count from zero, so this is the 84th row; inserting a country before it shifts
    // this and the later indexes. The calling code is text, while the priority is a number.
    expect(rows[83]).toEqual(
      new TelCountry('Jamaica', '牙买加', 'JM', '(876) 210-1234', '1', 4, ['876', '658']),
    );
    expect(rows[31].areaCodes).toHaveLength(42);
    expect(rows[1]).toMatchObject({
      name: 'United Arab Emirates',
      placeholder: '',
      priority: 0,
      areaCodes: null,
    });
    expect(rows[180]).toMatchObject({
      name: 'United Statesof America',
      nameCn: '美国',
      placeholder: '(201) 555-0123',
    });
  });

  it('is one instance that builds a fresh table on each call', () => {
    const holder = new TelInputData();
    // The constructor hands back the existing instance, so new does not give a separate holder.
    expect(new TelInputData()).toBe(holder);
    const again = holder.getTelInputData();
    expect(again).toEqual(rows);
    // The contents are equal but the row objects and area code lists are new, so a caller that
    // changes its table leaves other callers' tables alone.
    expect(again[0]).not.toBe(rows[0]);
    expect(again[31].areaCodes).not.toBe(rows[31].areaCodes);
  });
});
