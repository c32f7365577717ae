/*
 * Draws the selection screen from the single state object that useSelectParticipant returns, and
 * keeps no state of its own. Text, ticks, tab changes and button presses go to that object's
 * handlers, and the screen changes when the hook returns new values. The strip, the offers row,
 * the contact form and the empty text are drawn only when the state calls for them, so the same
 * layout serves a phone's book, a browser's own book and the Contact Picker.
 */
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonHeader } from '../../components/CommonHeader';
import { ImageButton } from '../../components/ImageButton';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';
import { AddContactForm } from './AddContactForm';
import { ContactTab } from './ContactTab';
import { ImportContactsButton } from './ImportContactsButton';
import { SelectedContacts } from './SelectedContacts';
import { SelectParticipantComp } from './SelectParticipantComp';
import { participantString } from './texts';
import { useSelectParticipant, type SelectParticipantState } from './useSelectParticipant';

/**
 * Picks the text for a list without rows, or null for none. The order of the checks matters. With
 * five contacts and a search for "zz" the rows are empty but contacts is not, so the answer is "no
 * match" and not "empty book".
 */
function emptyText(state: SelectParticipantState): string | null {
  // Until the book has been read, an empty list says nothing about it, so no text is shown.
  if (!state.isContactsLoaded) return null;
  if (state.contacts.length > 0) return participantString.no_match;
  // Comes before the import and add check, so a book that can be picked from asks for a pick even
  // if it has other offers too.
  if (state.offers.canPick) return participantString.empty_picker_book;
  return state.offers.canImport || state.offers.canAdd ? participantString.empty_browser_book : participantString.empty_book;
}

/**
 * Locked members and chosen contacts share one strip, and their keys are prefixed "member-" and
 * "chosen-" so that equal recordIDs do not clash. The list is keyed by the bare recordID, which
 * therefore has to be unique among the rows. onAddContactPress serves both the add button and the
 * form's cancel button, so it has to work with the form closed and open.
 */
export function SelectParticipant() {
  const state = useSelectParticipant();
  // Two locked members and no choice give 2, so the strip shows. At 0 it is not mounted at all and
  // its margin takes no room.
  const hasStrip = state.lockedMembers.length + state.selectedContacts.length > 0;
  // Worked out on each render, though FlatList draws it only while rows is empty.
  const empty = emptyText(state);
  return (
    <ScreenFrame testID="selectParticipant.screen" hasBottomInset>
      <CommonHeader testID="selectParticipant.header" title={groupString.select_participant} leftIcon={Images.back_arrow_ic} onLeftIconPress={state.onBackPress} />
      <View style={styles.body}>
        <CommonTextInput
          testID="selectParticipant.search"
          value={state.searchContactValue}
          onChangeText={state.onChangeText}
          placeholder={participantString.search_contact}
          ImageSource={Images.search_ic}
        />
        {hasStrip ? (
          <ScrollView testID="selectParticipant.selected" horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
            {state.lockedMembers.map((member) => (
              <SelectedContacts key={`member-${member.recordID}`} testID={`selectParticipant.member.${member.recordID}`} item={member} isLocked />
            ))}
            {state.selectedContacts.map((contact) => (
              <SelectedContacts key={`chosen-${contact.recordID}`} testID={`selectParticipant.selected.${contact.recordID}`} item={contact} />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.tabs}>
          <ContactTab selectedTab={state.selectedTab} onTabChange={state.onTabChange} />
        </View>
        {state.offers.canImport || state.offers.canAdd || state.offers.canPick ? (
          <View style={styles.offers}>
            {state.offers.canPick ? (
              <ImageButton isCompact testID="selectParticipant.pick" title={participantString.pick_contacts} imageSource={Images.add_ic} onPress={state.onPickContactsPress} />
            ) : null}
            {state.offers.canImport ? <ImportContactsButton title={participantString.import_contacts} onFiles={state.onImportFiles} /> : null}
            {state.offers.canAdd ? (
              <ImageButton isCompact testID="selectParticipant.addContact" title={participantString.add_contact} imageSource={Images.add_ic} onPress={state.onAddContactPress} />
            ) : null}
          </View>
        ) : null}
        {state.newContact.isOpen ? (
          <AddContactForm
            form={state.newContact}
            onNameChange={state.onNewContactNameChange}
            onNumberChange={state.onNewContactNumberChange}
            onSavePress={state.onNewContactSavePress}
            onCancelPress={state.onAddContactPress}
          />
        ) : null}
        <FlatList
          testID="selectParticipant.list"
          data={state.rows}
          keyExtractor={(row) => row.record.recordID}
          renderItem={({ item }) => <SelectParticipantComp row={item} onPress={() => state.onContactPress(item.record)} />}
          ListEmptyComponent={empty === null ? null : <Text testID="selectParticipant.empty" style={styles.empty}>{empty}</Text>}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <View style={styles.buttons}>
          <CommonButton testID="selectParticipant.cancel" title={groupString.cancel} onPress={state.onCancelPress} constButtonContainer={styles.button} />
          <CommonButton testID="selectParticipant.save" title={groupString.save} isFill onPress={state.onSavePress} constButtonContainer={styles.button} />
        </View>
      </View>
      <CommonLoader testID="selectParticipant.loader" visible={state.isLoading} />
    </ScreenFrame>
  );
}

/**
 * The strip has flexGrow 0 because a ScrollView would otherwise grow and take height from the
 * list. The list has flex 1 and fills what is left, which keeps the buttons at the bottom, and the
 * two buttons share their row equally.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: hp(2.5), paddingTop: hp(1) },
  strip: { flexGrow: 0, marginTop: hp(1.5) },
  stripContent: { paddingBottom: hp(0.5) },
  tabs: { marginTop: hp(1.5) },
  offers: { flexDirection: 'row', gap: hp(1.5), marginTop: hp(1.5) },
  list: { flex: 1, marginTop: hp(1) },
  empty: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: Colors.gray, textAlign: 'center', marginTop: hp(4) },
  buttons: { flexDirection: 'row', gap: hp(1.5), paddingVertical: hp(1.5) },
  button: { flex: 1 },
});
