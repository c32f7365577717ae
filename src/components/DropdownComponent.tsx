import { lazy, Suspense, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CurrencyRecord, MemberRecord, PhoneNumber } from '../core/records';
import { Colors, Currency, Images, fonts } from '../resources';
import { currencyItems, memberItems, selectionValue, type DropdownItem, type DropdownRow } from './dropdownItems';
import { hp, scaledSize } from './sizes';

/** Currency mode: the rows of the currency table, searchable by code. */
export type CurrencyPickerProps = {
  readonly dataType: 'Currency';
  readonly currencyValue?: CurrencyRecord | null;
  /** Called with the whole picked row. */
  readonly onChange?: (row: CurrencyRecord) => void;
};

/** Member mode ("PaidBy"): the group's members, the user's own entries first. */
export type MemberPickerProps = {
  readonly dataType: 'PaidBy';
  /** The current group's "members"; none while no group is loaded. */
  readonly members?: readonly MemberRecord[];
  /** The user's number: their own entries come first, marked " (you)". */
  readonly userPhone?: PhoneNumber | null;
  readonly currencyValue?: MemberRecord | null;
  /** Called with the whole picked member record. */
  readonly onChange?: (member: MemberRecord) => void;
  /** With it, a last line "Several people" (`<testID>.several`) that calls it. */
  readonly onSeveralPress?: () => void;
  /** "Several people" is the choice shown. */
  readonly isSeveral?: boolean;
};

export type DropdownComponentProps = (CurrencyPickerProps | MemberPickerProps) & {
  readonly dropdownPosition?: 'top' | 'bottom' | 'auto';
  /** On the field; the search box gets `<testID> input`, each line `<testID>.item.<code or name>`. */
  readonly testID?: string;
};

const LIST_MAX_HEIGHT = 300;

// The library (with the whole of lodash) comes in its own chunk when a picker is first drawn: no first
// screen has one. The cast keeps its generic props, which lazy() would drop.
const Dropdown = lazy(() =>
  import('react-native-element-dropdown').then((module) => ({ default: module.Dropdown })),
) as unknown as typeof import('react-native-element-dropdown').Dropdown;

type ListItem = DropdownItem<DropdownRow | null> & { readonly testID: string | undefined };

const SEVERAL = '\u0000several';
const SEVERAL_LABEL = 'Several people';

/** The picker for a group's currency or an expense's payer. */
export function DropdownComponent(props: DropdownComponentProps) {
  const { currencyValue, dropdownPosition = 'auto', testID } = props;
  const isCurrency = props.dataType === 'Currency';
  const members = props.dataType === 'PaidBy' ? props.members : undefined;
  const userPhone = props.dataType === 'PaidBy' ? props.userPhone : undefined;
  const onSeveralPress = props.dataType === 'PaidBy' ? props.onSeveralPress : undefined;
  const hasSeveral = onSeveralPress !== undefined;
  const isSeveral = props.dataType === 'PaidBy' && props.isSeveral === true;

  // Wrappers of our own: the library writes an index into its items, which must not reach stored rows.
  const items = useMemo<ListItem[]>(() => {
    const rows: DropdownItem<DropdownRow>[] = isCurrency ? currencyItems(Currency) : memberItems(members, userPhone);
    const listed: ListItem[] = rows.map((item) => ({ ...item, testID: testID === undefined ? undefined : `${testID}.item.${item.testKey}` }));
    if (!hasSeveral) return listed;
    const several = { value: SEVERAL, label: SEVERAL_LABEL, listLabel: SEVERAL_LABEL, testKey: 'several', row: null };
    return [...listed, { ...several, testID: testID === undefined ? undefined : `${testID}.several` }];
  }, [isCurrency, members, userPhone, testID, hasSeveral]);
  const value = isSeveral ? SEVERAL : selectionValue(currencyValue, isCurrency);

  return (
    // Until the library is in, an empty field of the same size holds the place.
    <Suspense fallback={<View style={styles.field} />}>
    <Dropdown
      testID={testID}
      accessibilityLabel={isCurrency ? 'Currency' : 'Paid by'}
      data={items}
      labelField="label"
      valueField="value"
      searchField="value"
      itemTestIDField="testID"
      itemAccessibilityLabelField="listLabel"
      value={value}
      onChange={(item) => {
        // The items were built for this mode, so the row is of the mode's kind.
        if (item.row === null) onSeveralPress?.();
        else if (props.dataType === 'Currency') props.onChange?.(item.row as CurrencyRecord);
        else props.onChange?.(item.row as MemberRecord);
      }}
      search={isCurrency}
      searchPlaceholder="Search..."
      placeholder={isCurrency ? 'Currency' : 'Paid by'}
      dropdownPosition={dropdownPosition}
      // Beside the field always: by default the library opens a centred sheet on a landscape screen,
      // which every desktop browser reports.
      mode="auto"
      maxHeight={LIST_MAX_HEIGHT}
      style={styles.field}
      containerStyle={styles.list}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      inputSearchStyle={styles.search}
      activeColor={Colors.gray4}
      renderItem={(item) => (
        <View style={styles.item}>
          <Text style={styles.itemText}>{item.listLabel}</Text>
        </View>
      )}
      renderRightIcon={(isOpen) => (
        <Image
          source={isOpen ? Images.upArrow_ic : Images.downArrow_ic}
          style={styles.arrow}
          resizeMode="contain"
        />
      )}
    />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    minHeight: hp(6.5),
    paddingHorizontal: hp(2),
    borderRadius: hp(1.5),
    backgroundColor: Colors.inputBGColor,
    borderWidth: 1,
    borderColor: Colors.gray3,
  },
  list: { borderRadius: hp(1.5), overflow: 'hidden', borderWidth: 1, borderColor: Colors.gray3 },
  placeholder: { fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray2 },
  selected: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  search: { fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.black, borderRadius: hp(1) },
  item: { paddingHorizontal: hp(2), paddingVertical: hp(1.5) },
  itemText: { fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.black },
  arrow: { width: hp(2), height: hp(2), tintColor: Colors.black },
});
