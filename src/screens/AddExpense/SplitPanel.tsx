/*
 * Draws the panel for sharing an expense: a row of split types, a line per member and a footer
 * with the remaining text. All values come from the split object, and each press or edit goes back
 * to it, with the member's key where a line is concerned. The chosen split type decides what a
 * line shows: 'equally' has a tick box without an input, the others add an input whose keyboard
 * and unit depend on the type. The next render then shows the state that results.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonCheckBox } from '../../components/CommonCheckBox';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize, wp } from '../../components/sizes';
import { SPLIT_TYPES, splitTypeTitles } from '../../core/expenses';
import type { SplitType } from '../../core/records';
import { Colors, fonts } from '../../resources';

import { FieldHint } from './FieldHint';
import { FullPanel } from './FullPanel';
import { addExpenseString as text } from './texts';
import type { SplitLine, SplitPanel as SplitPanelState } from './useSplit';

/**
 * Prefix of the panel, type, member and footer ids. It has no 'addExpense.' in front, unlike the
 * ids of the other fields here.
 */
const TEST_ID = 'split';

/**
 * 'equally' is excluded as it has no input to type into. The Record type makes the compiler ask
 * for an entry here when a new split type is added. Shares get a pad without a decimal point
 * because they are whole numbers.
 */
const KEYBOARD: Readonly<Record<Exclude<SplitType, 'equally'>, 'decimal-pad' | 'number-pad'>> = {
  exact: 'decimal-pad',
  shares: 'number-pad',
  percent: 'decimal-pad',
};

type LineProps = {
  /**
   * Holds everything shown for one member: name, tick, typed value, computed part and hint.
   */
  readonly line: SplitLine;
  readonly splitType: SplitType;
  /**
   * Takes the line's key and not the new tick state, so the handler has to work out the change
   * itself.
   */
  readonly onTickPress: (key: string) => void;
  /**
   * Receives the raw text of the input, which is still unchecked at this point.
   */
  readonly onValueChange: (key: string, value: string) => void;
};

/**
 * The part is hidden when it is null, whatever the split type. An unticked member keeps the input
 * with its value, but it is dimmed and cannot be edited. The check for 'equally' also narrows the
 * type, without which the KEYBOARD lookup would not compile. The unit text is drawn even when it
 * is empty, so its fixed width keeps the inputs in the same place for each type.
 */
function MemberLine({ line, splitType, onTickPress, onValueChange }: LineProps) {
  // Built from testKey, while the callbacks use key: the two must not be swapped. A testKey of 'a'
  // gives 'split.member.a', with '.tick', '.part', '.value' and '.hint' added for the pieces
  // inside.
  const testID = `${TEST_ID}.member.${line.testKey}`;
  return (
    <View style={styles.lineBox}>
      <View testID={testID} style={styles.line}>
        <View style={styles.name}>
          <CommonCheckBox testID={`${testID}.tick`} isChecked={line.isTicked} onPress={() => onTickPress(line.key)} isTitle title={line.name} />
        </View>
        {line.part === null ? null : (
          <Text testID={`${testID}.part`} style={styles.part}>
            {line.part}
          </Text>
        )}
        {splitType === 'equally' ? null : (
          <>
            <CommonTextInput
              testID={`${testID}.value`}
              value={line.value}
              onChangeText={(value) => onValueChange(line.key, value)}
              placeholder="0"
              accessibilityLabel={`${line.name}: ${splitTypeTitles[splitType]}`}
              keyboardType={KEYBOARD[splitType]}
              editable={line.isTicked}
              customViewStyle={[styles.value, !line.isTicked && styles.valueOff]}
              customInputStyle={styles.valueText}
            />
            <Text style={styles.unit}>{splitType === 'percent' ? '%' : ''}</Text>
          </>
        )}
      </View>
      <FieldHint testID={`${testID}.hint`} hint={line.hint} style={styles.hint} />
    </View>
  );
}

/**
 * One object from the hook, so the lines, the split type and the handlers belong to the same
 * render.
 */
type SplitPanelProps = { readonly split: SplitPanelState };

/** How the expense is shared: the four ways, a line per member, what is left, and "Done". */
export function SplitPanel({ split }: SplitPanelProps) {
  // Closing and "Done" have separate handlers here, unlike in the payers panel, so they must stay
  // wired apart. The types and the footer lie outside the scroll view and stay visible while a
  // long member list scrolls. With taps set to 'handled', a tick box or a button in the list
  // reacts to the first tap while the keyboard is open.
  return (
    <FullPanel isVisible={split.isVisible} title={text.split} testID={`${TEST_ID}.panel`} onClosePress={split.onClosePress}>
      <View style={styles.types} accessibilityRole="radiogroup">
        {SPLIT_TYPES.map((type) => {
          // Compared with the one current split type, so at most one option is marked as long as
          // SPLIT_TYPES has no duplicates. The same flag sets the colours and the checked state
          // for screen readers.
          const isChosen = type === split.splitType;
          return (
            <Pressable
              key={type}
              testID={`${TEST_ID}.type.${type}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              onPress={() => split.onSplitTypePress(type)}
              style={({ pressed }) => [styles.type, isChosen && styles.typeChosen, pressed && styles.pressed]}
            >
              <Text style={[styles.typeText, isChosen && styles.typeTextChosen]}>{splitTypeTitles[type]}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.lines} keyboardShouldPersistTaps="handled">
        {split.lines.map((line) => (
          <MemberLine
            key={line.key}
            line={line}
            splitType={split.splitType}
            onTickPress={split.onMemberTickPress}
            onValueChange={split.onMemberValueChange}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text testID={`${TEST_ID}.left`} style={styles.left} accessibilityLiveRegion="polite">
          {split.leftText}
        </Text>
        <CommonButton testID={`${TEST_ID}.done`} title={text.done} isFill onPress={split.onDonePress} />
      </View>
    </FullPanel>
  );
}

/**
 * Later styles win: typeTextChosen replaces the font and colour of typeText but keeps its size.
 * The types wrap onto a further row when the width runs out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: hp(1), paddingHorizontal: wp(5), paddingBottom: hp(1.5) },
  type: { paddingHorizontal: hp(1.8), paddingVertical: hp(1), borderRadius: hp(3), backgroundColor: Colors.gray4 },
  typeChosen: { backgroundColor: Colors.yellow },
  pressed: { opacity: 0.7 },
  typeText: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.gray },
  typeTextChosen: { fontFamily: fonts.semiBold, color: Colors.black },
  lines: { paddingHorizontal: wp(5), paddingBottom: hp(2) },
  lineBox: { borderBottomWidth: 1, borderBottomColor: Colors.gray1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: wp(2), minHeight: hp(7) },
  hint: { marginTop: 0, marginBottom: hp(1), textAlign: 'right' },
  name: { flex: 1 },
  part: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.gray },
  value: { width: wp(28), minHeight: hp(5), alignSelf: 'auto' },
  valueOff: { opacity: 0.4 },
  valueText: { textAlign: 'right' },
  unit: { width: wp(4), fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  footer: { gap: hp(1.5), paddingHorizontal: wp(5), paddingTop: hp(1.5), paddingBottom: hp(4), borderTopWidth: 1, borderTopColor: Colors.gray1 },
  left: { textAlign: 'center', fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
});
