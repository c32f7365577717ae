/*
 * Builds the app's fixed lists once, when the module loads: expense categories, group categories,
 * the account menu, the group detail tabs and the onboarding slides. The expense categories start
 * as compact tuples in `expenseSections`; one pass over them yields the object names and another
 * the finished sections, so a category is added or moved in that one table. Ids there come from
 * array positions, while the other lists write theirs out. The exported lists and their entries
 * are frozen at each level, since all importers share the same objects.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CategoryRecord, GroupCategoryRecord } from '../core/records';
import { categoryImageAddress } from './categoryImages';
import { Images, pictureIds } from './images';
import { groupString } from './strings';
import { Colors } from './theme';

export { Currency, type CurrencyRow } from './currencies';

/**
 * The intersection requires `categoryImage` to be a string, because the table below fills it from
 * `categoryImageAddress`. `GeneralCategory` takes a picture id instead and is therefore typed as a
 * plain `CategoryRecord`.
 */
export type ExpenseCategory = Readonly<CategoryRecord & { categoryImage: string }>;

export type ExpenseCategorySection = Readonly<{
  /**
   * Position of the section counted from 1: 'Food & Dining' is 1 and 'Shopping' is 7. Moving a
   * section in the table changes its id.
   */
  id: number;
  categoryHeader: string;
  /**
   * Category ids start again at 1 in each section, so 'Groceries' and 'Rent / Mortgage' both have
   * id 1. An id tells a category apart only together with its section.
   */
  categoryData: readonly ExpenseCategory[];
}>;

/**
 * Read by position: name and object name are both strings, so swapping them would still compile.
 * The colour belongs to the section and is copied into each of its categories.
 */
type SectionSource = [header: string, bgColor: string, categories: [name: string, objectName: string][]];

/**
 * The object name goes to `categoryImageAddress` exactly as written, including the colon in
 * 'Cafes:Takeout.png', and cannot be worked out from the shown name.
 */
const expenseSections: SectionSource[] = [
  [
    'Food & Dining',
    '#697565',
    [
      ['Groceries', 'store.png'],
      ['Restaurants', 'Restaurants.png'],
      ['Cafes / Takeout', 'Cafes:Takeout.png'],
      ['Delivery', 'Delivery.png'],
    ],
  ],
  [
    'Housing',
    '#FF6500',
    [
      ['Rent / Mortgage', 'Mortgage.png'],
      ['Utilities (Electricity, water, Gas)', 'Utilities.png'],
      ['Internet', 'Internet.png'],
      ['Home Maintenance', 'HomeMaintenance.png'],
    ],
  ],
  [
    'Transportation',
    '#32012F',
    [
      ['Gas / Petrol', 'GasPetrol.png'],
      ['Public Transit (Bus, Train)', 'PublicTransit.png'],
      ['Car Maintenance', 'CarMaintenance.png'],
    ],
  ],
  [
    'Entertainment',
    '#910A67',
    [
      ['Movies', 'Movies.png'],
      ['Event / Concert', 'EventConcert.png'],
      ['Games', 'Games.png'],
    ],
  ],
  [
    'Traveling',
    '#3795BD',
    [
      ['Flights', 'Flights.png'],
      ['Accommodation (Hotels, Airbnb)', 'Accommodation.png'],
      ['Transportation (Car Rents / Taxis)', 'Transportation.png'],
      ['Travel Insurance', 'TravelInsurance.png'],
    ],
  ],
  [
    'Health & Fitness',
    '#A27B5C',
    [
      ['Medical Expenses', 'MedicalExpenses.png'],
      ['Medications', 'Medications.png'],
      ['Wellness (Yoga, spa)', 'Wellness.png'],
    ],
  ],
  [
    'Shopping',
    '#4E9F3D',
    [
      ['Clothes', 'Clothes.png'],
      ['Electronics', 'Electronics.png'],
      ['Gifts', 'Gifts.png'],
    ],
  ],
];

/** Object names of the category pictures in the "expense-category" folder, in table order. */
export const expenseCategoryObjectNames: readonly string[] = Object.freeze(
  expenseSections.flatMap(([, , categories]) => categories.map(([, objectName]) => objectName)),
);

/** The expense categories by section; an expense stores the chosen one as "expenseCategory". */
export const ExpenseCategoryData: readonly ExpenseCategorySection[] = Object.freeze(
  expenseSections.map(([categoryHeader, bgColor, categories], index) =>
    Object.freeze({
      id: index + 1,
      categoryHeader,
      categoryData: Object.freeze(
        categories.map(([categoryName, objectName], position) =>
          Object.freeze({ id: position + 1, bgColor, categoryName, categoryImage: categoryImageAddress(objectName) }),
        ),
      ),
    }),
  ),
);

/** The built-in category, first in the picker and the one stored when the user picks none. */
export const GeneralCategory: Readonly<CategoryRecord> = Object.freeze({
  id: 1,
  bgColor: Colors.general,
  categoryImage: pictureIds.doc_ic,
  categoryName: groupString.General,
});

/** The group categories; "image" is the stored number of the app picture (see `pictureOf`). */
export const CategoryData: readonly Readonly<GroupCategoryRecord>[] = Object.freeze(
  (
    [
      [1, 'Trip', pictureIds.trip_ic],
      [2, 'Family', pictureIds.family_ic],
      [3, 'Couple', pictureIds.couple_ic],
      [4, 'Event', pictureIds.event_ic],
      [5, 'Project', pictureIds.project_ic],
      [6, 'Other', pictureIds.other_ic],
    ] as const
  ).map(([id, title, image]) => Object.freeze({ id, image, title })),
);

/** The group category stored when the user picks none ("Other"). */
export const DefaultGroupCategory: Readonly<GroupCategoryRecord> = CategoryData[CategoryData.length - 1] as Readonly<GroupCategoryRecord>;

/** Titles of the account menu's items: the account screen's actions are keyed by them. */
export type AccountOptionTitle = 'Personal Info' | 'Security' | 'Rate Tallybird' | 'Delete Account' | 'LogOut';

/**
 * `id` is unique only within its section; code that handles a press has to go by `title`.
 */
export type AccountOption = Readonly<{ id: number; title: AccountOptionTitle; image: ImageSourcePropType }>;

/**
 * `header` is more than a caption: `AccountListItem` compares it with 'Ads' and 'Account' to
 * choose the banner or the red rows, so renaming one changes how the section is drawn.
 */
export type AccountOptionSection = Readonly<{ id: number; header: string; subData: readonly AccountOption[] }>;

/**
 * `satisfies` checks the literals against the section type, so a misspelt title fails to compile.
 */
export const AccountOptionData: readonly AccountOptionSection[] = Object.freeze([
  Object.freeze({
    id: 1,
    header: 'Preferences',
    subData: Object.freeze([
      Object.freeze({ id: 1, title: 'Personal Info', image: Images.user_ic }),
      Object.freeze({ id: 2, title: 'Security', image: Images.locked_ic }),
    ]),
  }),
  Object.freeze({
    id: 2,
    header: 'Feedback',
    subData: Object.freeze([
      Object.freeze({ id: 1, title: 'Rate Tallybird', image: Images.user_ic }),
      Object.freeze({ id: 2, title: 'Delete Account', image: Images.delete_ic }),
    ]),
  }),
  Object.freeze({
    id: 3,
    header: 'Account',
    subData: Object.freeze([Object.freeze({ id: 1, title: 'LogOut', image: Images.logout_ic })]),
  }),
] satisfies AccountOptionSection[]);

/**
 * A closed set: a new tab has to be named here first, or the annotation of the list below rejects
 * it.
 */
export type GroupDetailsTabName = 'Expenses' | 'Totals' | 'Group info';

export const GroupDetailsTab: readonly Readonly<{ id: number; name: GroupDetailsTabName }>[] = Object.freeze([
  Object.freeze({ id: 1, name: 'Expenses' }),
  Object.freeze({ id: 2, name: 'Totals' }),
  Object.freeze({ id: 3, name: 'Group info' }),
] as const);

export type WalkThroughSlide = Readonly<{
  id: number;
  /**
   * There is no entry for the web, so code running there has to choose one of the two pictures.
   */
  image: Readonly<{ ios: ImageSourcePropType; android: ImageSourcePropType }>;
  /**
   * The texts carry their own `\n`, so a line breaks at these points whatever the width of the
   * screen.
   */
  title: string;
  text: string;
}>;

/** The onboarding slides; the ids begin at 2 and serve only as list keys. */
export const WalkThrough: readonly WalkThroughSlide[] = Object.freeze([
  Object.freeze({
    id: 2,
    image: Object.freeze({ ios: Images.ios_on_board_1_ic, android: Images.android_on_board_1_ic }),
    title: 'Stay Connected, Split \nConfidently',
    text: 'Manage the friends you split bills with.\nAdd or remove them whenever you like,\nand always know who you split with.',
  }),
  Object.freeze({
    id: 3,
    image: Object.freeze({ ios: Images.ios_on_board_2_ic, android: Images.android_on_board_2_ic }),
    title: 'Share Bills, Share\nMoments',
    text: 'Create a bill-sharing group with friends\nand Tallybird does the rest. Stay\norganised and enjoy your time together.',
  }),
]);
