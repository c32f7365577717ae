/*
 * Pins the app's fixed tables (currencies, expense and group categories, picture numbers, menus,
 * onboarding slides) to exact counts, orders and values, so an accidental edit to a row fails
 * here. The tables are also checked against each other: category pictures against the list of
 * object names, and stored numbers against the picture table. The two address builders are tested
 * as plain functions, with every input passed in, so those cases do not depend on build settings
 * or on a page.
 */
import {
  AccountOptionData,
  CategoryData,
  Colors,
  Currency,
  DefaultGroupCategory,
  ExpenseCategoryData,
  GeneralCategory,
  GroupDetailsTab,
  Images,
  WalkThrough,
  categoryImageAddress,
  defaultCoverImage,
  expenseCategoryObjectNames,
  pictureIds,
  pictureNameOf,
  pictureOf,
} from '.';

const RLM = '\u200F';
/**
 * One or more characters of the Arabic block or full stops, then a single right-to-left mark at
 * the very end. The mark is invisible in an editor, hence the escape.
 */
const arabicLetters = /^[\u0600-\u06FF.]+\u200F$/;

describe('Currency', () => {
  it('has 118 rows with unique three-letter codes: USD, CAD, EUR, then ascending by code', () => {
    const codes = Currency.map((row) => row.code);
    expect(codes).toHaveLength(118);
    // A set drops duplicates, so an equal size proves that no code occurs twice.
    expect(new Set(codes).size).toBe(118);
    expect(codes.slice(0, 3)).toEqual(['USD', 'CAD', 'EUR']);
    const rest = codes.slice(3);
    // `sort` reorders an array in place, so it runs on a copy; sorting `rest` itself would compare
    // the array with itself and pass in any order.
    expect(rest).toEqual([...rest].sort());
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
  });

  it('gives every row the seven fields, in order, with the right types', () => {
    for (const row of Currency) {
      // `Object.keys` follows the order in which the fields were written, so a row with swapped
      // fields fails even when its values are right.
      expect(Object.keys(row)).toEqual(['symbol', 'name', 'symbol_native', 'decimal_digits', 'rounding', 'code', 'name_plural']);
      for (const text of [row.symbol, row.name, row.symbol_native, row.name_plural]) {
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
      }
      expect([0, 2, 3]).toContain(row.decimal_digits);
      // The Swiss franc is the one row with a rounding step, 0.05; every other row must hold 0.
      expect(row.rounding).toBe(row.code === 'CHF' ? 0.05 : 0);
    }
  });

  // Whole rows spelled out, covering 0, 2 and 3 decimal digits and symbols that differ from their
  // native form, such as CA$ and $. The test title takes its two words from the first two columns.
  it.each([
    ['$', 'US Dollar', '$', 2, 0, 'USD', 'US dollars'],
    ['CA$', 'Canadian Dollar', '$', 2, 0, 'CAD', 'Canadian dollars'],
    ['€', 'Euro', '€', 2, 0, 'EUR', 'euros'],
    ['CHF', 'Swiss Franc', 'CHF', 2, 0.05, 'CHF', 'Swiss francs'],
    ['¥', 'Japanese Yen', '\uFFE5', 0, 0, 'JPY', 'Japanese yen'],
    ['Rs', 'Indian Rupee', 'টকা', 2, 0, 'INR', 'Indian rupees'],
    ['£', 'British Pound', '£', 2, 0, 'GBP', 'British pounds sterling'],
    ['kn', 'Croatian Kuna', 'kn', 2, 0, 'HRK', 'Croatian kunas'],
    ['KD', 'Kuwaiti Dinar', 'د.ك.\u200F', 3, 0, 'KWD', 'Kuwaiti dinars'],
  ])('holds the row %s %s', (symbol, name, symbol_native, decimal_digits, rounding, code, name_plural) => {
    expect(Currency.find((row) => row.code === code)).toEqual({ symbol, name, symbol_native, decimal_digits, rounding, code, name_plural });
  });

  it.each([
    ['AED', 'AED', 'United Arab Emirates Dirham', 2, 'UAE dirhams'],
    ['BHD', 'BD', 'Bahraini Dinar', 3, 'Bahraini dinars'],
  ])('writes the native symbol of %s in Arabic letters followed by the right-to-left mark', (code, symbol, name, digits, plural) => {
    const row = Currency.find((entry) => entry.code === code);
    // Matches only the listed fields; the native symbol is left to the two checks below, so a
    // missing or misplaced mark is reported on its own.
    expect(row).toMatchObject({ symbol, name, decimal_digits: digits, name_plural: plural });
    expect(row?.symbol_native.endsWith(RLM)).toBe(true);
    expect(row?.symbol_native).toMatch(arabicLetters);
  });

  it('has 6 rows of 3 decimal digits, 36 of none and 76 of two', () => {
    const count = (digits: number) => Currency.filter((row) => row.decimal_digits === digits).length;
    // `filter` keeps table order, so the codes come out ascending. With 6 rows here and 36 and 76
    // below, all 118 rows are accounted for.
    expect(Currency.filter((row) => row.decimal_digits === 3).map((row) => row.code)).toEqual(['BHD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND']);
    expect([count(0), count(2)]).toEqual([36, 76]);
  });

  it('keeps the withdrawn codes, and the symbols of the table', () => {
    // An absent code gives undefined, so dropping one of these rows fails the comparison instead
    // of being skipped.
    const symbolOf = (code: string) => Currency.find((row) => row.code === code)?.symbol;
    expect(['BYR', 'EEK', 'HRK', 'LTL', 'LVL', 'VEF', 'ZMK'].map(symbolOf)).toEqual(['BYR', 'Ekr', 'kn', 'Lt', 'Ls', 'Bs.F.', 'ZK']);
    expect(['AZN', 'PAB', 'UYU', 'XAF', 'ZAR'].map(symbolOf)).toEqual(['man.', 'B/.', '$U', 'FCFA', 'R']);
  });

  it('cannot be changed at run time', () => {
    expect(Reflect.set(Currency[0] ?? {}, 'symbol', 'X')).toBe(false);
    expect(Currency[0]?.symbol).toBe('$');
    // The array itself is frozen too, and `push` on a frozen array throws.
    expect(() => (Currency as unknown as unknown[]).push({})).toThrow(TypeError);
    const firstCategory = ExpenseCategoryData[0]?.categoryData[0];
    // Freezing is shallow in JavaScript, so a category nested two levels down needs its own check.
    expect(Reflect.set(firstCategory ?? {}, 'categoryName', 'X')).toBe(false);
  });
});

describe('ExpenseCategoryData', () => {
  // Flattened in section order, which the comparison with the object names below relies on.
  const categories = ExpenseCategoryData.flatMap((section) => section.categoryData);

  it('has 7 sections and 24 categories with unique names, ids counted from 1 within each section', () => {
    expect(ExpenseCategoryData.map((section) => [section.id, section.categoryHeader, section.categoryData.length])).toEqual([
      [1, 'Food & Dining', 4],
      [2, 'Housing', 4],
      [3, 'Transportation', 3],
      [4, 'Entertainment', 3],
      [5, 'Traveling', 4],
      [6, 'Health & Fitness', 3],
      [7, 'Shopping', 3],
    ]);
    expect(new Set(categories.map((category) => category.categoryName)).size).toBe(24);
    // "General" is kept apart from the sections, so a list that shows both does not offer it
    // twice.
    expect(categories.map((category) => category.categoryName)).not.toContain(GeneralCategory.categoryName);
    for (const section of ExpenseCategoryData) {
      // Ids restart at 1 in each section, so an id identifies a category only together with its
      // section.
      expect(section.categoryData.map((category) => category.id)).toEqual(section.categoryData.map((_, index) => index + 1));
      // A set of size 1 means that all categories of a section share one background colour.
      expect(new Set(section.categoryData.map((category) => category.bgColor)).size).toBe(1);
    }
    expect(categories.every((category) => /^#[0-9A-F]{6}$/i.test(category.bgColor))).toBe(true);
  });

  it('names each picture by its object name in the "expense-category" folder', () => {
    const byName = Object.fromEntries(categories.map((category) => [category.categoryName, category]));
    // The object name differs from the visible one: it has a colon where the title has a slash,
    // and the colon is encoded as %3A.
    expect(byName['Cafes / Takeout']?.categoryImage).toMatch(/\/expense-category\/Cafes%3ATakeout\.png$/);
    expect(byName['Utilities (Electricity, water, Gas)']).toMatchObject({ bgColor: '#FF6500', id: 2 });
    expect(byName['Groceries']?.categoryImage).toMatch(/\/expense-category\/store\.png$/);
    // Encoding leaves no slash inside an object name, so the last path segment is the whole name.
    // The comparison is by position: the two lists must stay in the same order.
    expect(categories.map((category) => category.categoryImage.split('/').pop())).toEqual(
      expenseCategoryObjectNames.map((name) => encodeURIComponent(name)),
    );
  });

  it('offers "General" beside the table, with the document picture by its stored number', () => {
    expect(GeneralCategory).toEqual({ id: 1, bgColor: Colors.general, categoryImage: pictureIds.doc_ic, categoryName: 'General' });
    expect(pictureOf(GeneralCategory.categoryImage as number)).toBe(Images.doc_ic);
  });
});

describe('categoryImageAddress', () => {
  // The rows follow the order of choice: placeholder, then base, then local cloud, then page
  // origin. The local cloud row also passes an origin, to show that the set address wins, and ends
  // its address in a slash, to show that the slash is not doubled.
  it.each([
    ['a template', 'https://cdn.example/o/expense-category%2F{name}?alt=media', '', '', 'https://cdn.example/o/expense-category%2FCafes%3ATakeout.png?alt=media'],
    ['a base ending in an encoded slash', 'https://cdn.example/o/expense-category%2F', '', '', 'https://cdn.example/o/expense-category%2FCafes%3ATakeout.png'],
    ['a base ending in a slash', 'https://cdn.example/cat/', '', '', 'https://cdn.example/cat/Cafes%3ATakeout.png'],
    ['a base without a slash', 'https://cdn.example/cat', '', '', 'https://cdn.example/cat/Cafes%3ATakeout.png'],
    ['the local cloud address', '', 'http://192.0.2.7:8787/', 'http://127.0.0.1:8787', 'http://192.0.2.7:8787/expense-category/Cafes%3ATakeout.png'],
    ['the page origin', '', '', 'http://localhost:8787', 'http://localhost:8787/expense-category/Cafes%3ATakeout.png'],
  ])('uses %s', (_, base, localCloudUrl, origin, address) => {
    // Empty strings count as given arguments; only undefined would bring in the defaults from the
    // build settings.
    expect(categoryImageAddress('Cafes:Takeout.png', base, localCloudUrl, origin)).toBe(address);
  });
});

describe('defaultCoverImage', () => {
  it.each([
    ['the setting', 'https://cdn.example/cover.jpg', '', 'http://localhost:8787', 'https://cdn.example/cover.jpg'],
    ['the local cloud address', '', 'http://192.0.2.7:8787', 'http://127.0.0.1:8787', 'http://192.0.2.7:8787/group-cover/default.png'],
    ['the page origin', '', '', 'http://localhost:8787', 'http://localhost:8787/group-cover/default.png'],
  ])('uses %s', (_, setting, localCloudUrl, origin, address) => {
    // A cover setting is returned unchanged, with no name appended, unlike the base of a category
    // picture.
    expect(defaultCoverImage(setting, localCloudUrl, origin)).toBe(address);
  });
});

describe('CategoryData', () => {
  it('has the six group categories, each naming a picture of the app by a stable number', () => {
    // The stored number is turned back into a key, so a failure names the wrong picture instead of
    // showing two numbers.
    expect(CategoryData.map((row) => [row.id, row.title, pictureNameOf(row.image)])).toEqual([
      [1, 'Trip', 'trip_ic'],
      [2, 'Family', 'family_ic'],
      [3, 'Couple', 'couple_ic'],
      [4, 'Event', 'event_ic'],
      [5, 'Project', 'project_ic'],
      [6, 'Other', 'other_ic'],
    ]);
    expect(DefaultGroupCategory).toEqual({ id: 6, image: pictureIds.other_ic, title: 'Other' });
  });
});

describe('pictureIds', () => {
  it('numbers all 48 pictures uniquely, and maps each number back to its picture', () => {
    const names = Object.keys(Images) as (keyof typeof Images)[];
    expect(names).toHaveLength(48);
    // Compares order as well as content, so both tables must list their keys in the same sequence.
    expect(Object.keys(pictureIds)).toEqual(names);
    expect(new Set(Object.values(pictureIds)).size).toBe(48);
    for (const name of names) expect(pictureOf(pictureIds[name])).toBe(Images[name]);
  });

  // 0 and 49 lie just outside the numbers in use, 1 to 48.
  it.each([0, 49, -1, 1.5, Number.NaN])('knows no picture numbered %p', (id) => {
    expect(pictureOf(id)).toBeUndefined();
  });
});

describe('menus and slides', () => {
  it('lists the account menu by section, the items keyed by title', () => {
    // Item ids restart in each section, so the id 1 occurs three times here, while the titles are
    // unique.
    expect(AccountOptionData.map((section) => [section.id, section.header, section.subData.map((item) => [item.id, item.title])])).toEqual([
      [1, 'Preferences', [[1, 'Personal Info'], [2, 'Security']]],
      [2, 'Feedback', [[1, 'Rate Tallybird'], [2, 'Delete Account']]],
      [3, 'Account', [[1, 'LogOut']]],
    ]);
    expect(AccountOptionData[0]?.subData[1]?.image).toBe(Images.locked_ic);
    expect(AccountOptionData[2]?.subData[0]?.image).toBe(Images.logout_ic);
  });

  it('names the group details tabs', () => {
    expect(GroupDetailsTab).toEqual([
      { id: 1, name: 'Expenses' },
      { id: 2, name: 'Totals' },
      { id: 3, name: 'Group info' },
    ]);
  });

  it('has two onboarding slides, ids from 2, a picture per platform and three lines of text', () => {
    expect(WalkThrough.map((slide) => [slide.id, slide.title])).toEqual([
      [2, 'Stay Connected, Split \nConfidently'],
      [3, 'Share Bills, Share\nMoments'],
    ]);
    expect(WalkThrough[0]?.image).toEqual({ ios: Images.ios_on_board_1_ic, android: Images.android_on_board_1_ic });
    expect(WalkThrough[1]?.image).toEqual({ ios: Images.ios_on_board_2_ic, android: Images.android_on_board_2_ic });
    // Three lines means exactly two line breaks in the text.
    for (const slide of WalkThrough) expect(slide.text.split('\n')).toHaveLength(3);
  });
});
