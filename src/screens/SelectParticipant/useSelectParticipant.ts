/*
 * Reads the contact book, turns it into selectable rows and sends the chosen people to a new group
 * or to an open one, depending on the route's `fromAddUser`. Entries pass through `showBook`,
 * which pairs records with normalized numbers; tab, search text and locks then derive the visible
 * rows from that book. Operations that read or write go through the shared `run`, and `busyRef`
 * makes plain presses wait their turn as well. After an await, the mounted flag is checked before
 * this hook sets its state or navigates, because the user may have left by then.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { addMembers, createGroup, getUpdatedGroupInfo, GroupChangeRefused, groupFields, showGroupChangeFailure } from '../../core/groups';
import { failureReason, NormalizePhoneNumber, ShowMessage, TransformContacts } from '../../core/helpers';
import { loadNumberingPlans } from '../../core/helpers/phone';
import { validContactNumber } from '../../core/helpers/phoneInput';
import type { MemberRecord, PhoneNumber, UserRecord } from '../../core/records';
import {
  addBookContact,
  contactBookOffers,
  GetContactsDetails,
  importContactFile,
  pickBookContacts,
  type ContactBookOffers,
  type ContactEntry,
} from '../../core/services';
import type { UserData } from '../../core/state';
import { logFailure, logNote } from '../../platform/log';
import { participantMessage as texts } from './texts';
import { useExclusiveRun } from '../shared/useExclusiveRun';

export type ContactTabName = 'AllContacts' | 'favorites';

/** Why a row cannot be ticked or unticked: the person is in the group already, or is the user. */
export type RowLock = 'member' | 'you';

/**
 * One line of the list as it is drawn. A row with a lock is also reported as selected, so
 * `isSelected` alone does not tell whether the person was chosen in this visit.
 */
export type ParticipantRow = {
  readonly record: MemberRecord;
  readonly isSelected: boolean;
  readonly lock: RowLock | null;
};

/** A file the user picked; its name, where it has one, names it in a refusal. */
export type PickedFile = Blob & { readonly name?: string };

/**
 * The text is kept exactly as typed; trimming and number checks happen only when the form is
 * saved, so a refused entry stays in the fields for correction.
 */
export type NewContactForm = {
  readonly isOpen: boolean;
  readonly name: string;
  readonly number: string;
};

export type SelectParticipantState = {
  readonly isAddMode: boolean;
  readonly contacts: readonly MemberRecord[];
  /** Contacts chosen in this visit, in the order they were chosen. */
  readonly selectedContacts: readonly MemberRecord[];
  /** Add-members mode: the group's members, shown first in the strip; they cannot be unticked. */
  readonly lockedMembers: readonly MemberRecord[];
  readonly selectedTab: ContactTabName;
  /**
   * What the search field displays. After a tab change it can differ from the text the list is
   * really filtered by.
   */
  readonly searchContactValue: string;
  /**
   * The same people in the same order as `rows`, without the selection and lock marks.
   */
  readonly filteredContacts: readonly MemberRecord[];
  readonly rows: readonly ParticipantRow[];
  /** False until the contact book has answered. */
  readonly isContactsLoaded: boolean;
  readonly isLoading: boolean;
  readonly offers: ContactBookOffers;
  readonly newContact: NewContactForm;
  readonly onTabChange: (tab: ContactTabName) => void;
  readonly onChangeText: (text: string) => void;
  readonly onContactPress: (record: MemberRecord) => void;
  readonly onSavePress: () => void;
  readonly onBackPress: () => void;
  /**
   * The same function as `onBackPress`, so cancelling is also ignored while an operation runs.
   */
  readonly onCancelPress: () => void;
  readonly onImportFiles: (files: readonly PickedFile[]) => void;
  readonly onAddContactPress: () => void;
  /** The browser's Contact Picker: the picked people join the list, ticked. */
  readonly onPickContactsPress: () => void;
  readonly onNewContactNameChange: (text: string) => void;
  readonly onNewContactNumberChange: (text: string) => void;
  readonly onNewContactSavePress: () => void;
};

/**
 * Records and their numbers are built together and replaced as one value. Storing them separately
 * could leave a record without its number for a render, and its lock would be missed.
 */
type Book = {
  readonly records: MemberRecord[];
  /** Each record's first number in E.164 form (null when unreadable), by "recordID". */
  readonly numbers: ReadonlyMap<string, PhoneNumber | null>;
};

const EMPTY_BOOK: Book = { records: [], numbers: new Map() };
const CLOSED_FORM: NewContactForm = { isOpen: false, name: '', number: '' };

/** The contact book through its permission flow; null when the flow gave up. */
const readContactBook = () =>
  new Promise<ContactEntry[] | null>((resolve) => GetContactsDetails(resolve, () => resolve(null)));

/**
 * Finds the text anywhere in the given name, ignoring case: "ma" finds both "Maya" and "Emma".
 * Upper-casing can lengthen a text, so "strasse" also finds "Straße", as both become "STRASSE".
 * Phone numbers are not searched.
 */
const matches = (record: MemberRecord, text: string): boolean =>
  record.givenName.toUpperCase().includes(text.toUpperCase());

// The profile read into the store lacks "loginType" only before its first read.
const asUserRecord = (user: UserData): UserRecord => ({ loginType: 'email', ...user });

/**
 * A Blob need not have a name and a name may be empty; both cases fall back to the general words.
 * The quotes belong to the result, so the message text adds none.
 */
const nameOfFile = (file: PickedFile): string => (file.name ? `"${file.name}"` : 'This file');

export function useSelectParticipant(): SelectParticipantState {
  const navigation = useNavigation<RootScreenProps<'SelectParticipant'>['navigation']>();
  const route = useRoute<RootScreenProps<'SelectParticipant'>['route']>();
  const goBack = useGoBack();
  const dispatch = useAppDispatch();
  const userData = useAppSelector((state) => state.users.userData);
  const groupInfo = useAppSelector((state) => state.group.groupInfo);
  const groupDetails = useAppSelector((state) => state.group.groupDetails);
  const isAddMode = route.params.fromAddUser;

  const [book, setBook] = useState<Book>(EMPTY_BOOK);
  const [isContactsLoaded, setIsContactsLoaded] = useState(false);
  const [selectedContacts, setSelectedContacts] = useState<MemberRecord[]>([]);
  const [selectedTab, setSelectedTab] = useState<ContactTabName>('AllContacts');
  const [searchContactValue, setSearchContactValue] = useState('');
  // The text the list is filtered by: a tab change shows the whole tab while the field keeps its text.
  const [listSearch, setListSearch] = useState('');
  const [newContact, setNewContact] = useState<NewContactForm>(CLOSED_FORM);
  const [offers] = useState(contactBookOffers);
  // One operation at a time: a second press while one runs does nothing. The book is read first.
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun(true);

  const countryCode = userData.countryCode;
  // An empty number becomes null, which keeps it out of `takenNumbers` and lets `lockOf` compare
  // real numbers only.
  const userPhone = userData.phoneNumber || null;

  // Makes entries the current book and also returns that book. Callers that go on to tick people
  // need the returned value, because the `book` in their closure is still the one from the render
  // that created them. After an unmount the state is left alone but the result is still returned.
  const showBook = useCallback(
    async (entries: readonly ContactEntry[]): Promise<Book> => {
      const records = TransformContacts(entries);
      // Promise.all keeps the order of its input, so result 2 belongs to record 2 and the next
      // line can pair them by index. A single rejection rejects the whole call before any state is
      // set, leaving the earlier book on display.
      const normalized = await Promise.all(records.map((record) => NormalizePhoneNumber(record.phoneNumbers[0] ?? '', countryCode)));
      const next: Book = { records, numbers: new Map(records.map((record, index) => [record.recordID, normalized[index] ?? null])) };
      if (isMountedRef.current) {
        setBook(next);
        setIsContactsLoaded(true);
      }
      return next;
    },
    [countryCode, isMountedRef],
  );

  // The contact book is read once per visit; a give-up leaves the screen.
  const hasStartedRef = useRef(false);
  // The callbacks in the dependency list can change identity, for instance when the country code
  // changes and `showBook` is rebuilt. The ref stops such a re-run from reading the book again and
  // replacing what was imported or picked since.
  useEffect(() => {
    if (hasStartedRef.current) return;
    hasStartedRef.current = true;
    void run(async () => {
      try {
        const entries = await readContactBook();
        // Null means the flow gave up, whereas an empty array is a valid answer: it goes on to
        // `showBook` and marks the contacts as loaded.
        if (entries === null) {
          if (isMountedRef.current) goBack();
          return;
        }
        await showBook(entries);
      } catch (error) {
        logFailure('Error reading contacts', error);
        if (isMountedRef.current) goBack();
      }
    });
  }, [run, goBack, showBook, isMountedRef]);

  /** Reads the book again after the user changed it; a give-up or a failure now keeps the screen and its list. */
  const reloadBook = useCallback(async (): Promise<Book | null> => {
    try {
      const entries = await readContactBook();
      return entries === null ? null : await showBook(entries);
    } catch (error) {
      logFailure('Error reading contacts', error);
      return null;
    }
  }, [showBook]);

  // Stays empty when a group is being created, and also when add mode finds no group details;
  // saving then reports that no group is open.
  const lockedMembers = useMemo(() => (isAddMode ? (groupDetails?.members ?? []) : []), [isAddMode, groupDetails]);

  // Numbers that are in the group already (add-members mode), and the user's own: adding them is refused.
  const takenNumbers = useMemo(() => {
    const numbers = new Set<PhoneNumber>();
    // Members without a usable number are skipped, since a shared empty value would say nothing
    // about who is in the group.
    if (isAddMode) groupDetails?.phoneNumbers.forEach((number) => number && numbers.add(number));
    if (userPhone) numbers.add(userPhone);
    return numbers;
  }, [isAddMode, groupDetails, userPhone]);

  // Takes the numbers as an argument instead of reading `book`, so it can judge records from a
  // book that was just read and is not in state yet. A record whose number could not be read gets
  // no lock, as there is nothing to compare.
  const lockOf = useCallback(
    (record: MemberRecord, numbers: Book['numbers']): RowLock | null => {
      const number = numbers.get(record.recordID);
      if (!number || !takenNumbers.has(number)) return null;
      // The user's own number may also be among the group's members; this test comes first, so
      // such a row is labelled "you" and not "member".
      return number === userPhone ? 'you' : 'member';
    },
    [takenNumbers, userPhone],
  );

  const favourites = useMemo(() => book.records.filter((record) => record.isStarred), [book]);
  const filteredContacts = useMemo(() => {
    const tab = selectedTab === 'favorites' ? favourites : book.records;
    // With no search text the tab's own array is passed on, which spares a copy and keeps the
    // memoized rows from being rebuilt.
    return listSearch === '' ? tab : tab.filter((record) => matches(record, listSearch));
  }, [selectedTab, favourites, book, listSearch]);

  const rows = useMemo(
    () =>
      filteredContacts.map((record): ParticipantRow => {
        const lock = lockOf(record, book.numbers);
        // A locked row shows a tick without being in `selectedContacts`, so it is not sent on
        // save. With A locked, B chosen and C untouched, the rows read ticked, ticked, unticked,
        // while the selection holds just B. Identity is the "recordID", because a re-read book
        // brings new record objects.
        const isSelected = lock !== null || selectedContacts.some((chosen) => chosen.recordID === record.recordID);
        return { record, isSelected, lock };
      }),
    [filteredContacts, lockOf, book.numbers, selectedContacts],
  );

  // Clears the filter but not the field. With "ma" typed, a tab change lists the whole tab while
  // "ma" stays visible; the next keystroke, say "may", filters by the full text again.
  const onTabChange = useCallback((tab: ContactTabName) => {
    setSelectedTab(tab);
    setListSearch('');
  }, []);

  const onChangeText = useCallback((text: string) => {
    setSearchContactValue(text);
    setListSearch(text);
  }, []);

  const onContactPress = useCallback(
    (record: MemberRecord) => {
      // The selection must not change while a save is sending it, and a locked person can be
      // neither added nor removed. The ref is read at the time of the press, so it also catches
      // one that comes before the next render.
      if (busyRef.current || lockOf(record, book.numbers) !== null) return;
      // Toggles by "recordID": a present record is removed, an absent one goes to the end, which
      // keeps the order of choosing. The updater form makes two quick presses build on each other.
      setSelectedContacts((chosen) =>
        chosen.some((item) => item.recordID === record.recordID)
          ? chosen.filter((item) => item.recordID !== record.recordID)
          : [...chosen, record],
      );
    },
    [lockOf, book.numbers, busyRef],
  );

  // The presses' operations show their own failures: nothing is left for the caller to catch.
  const onSavePress = useCallback(
    () =>
      void run(async () => {
        const user = asUserRecord(userData);
        try {
          if (isAddMode) {
            // The group can be gone from the store by the time of the press, so this is checked
            // before anything is sent.
            if (!groupDetails) {
              ShowMessage('danger', texts.members_not_added, texts.no_group);
              return;
            }
            // The members must be stored before the group's information is refreshed, or the
            // refresh could read the old list. A rejection here skips both the refresh and the way
            // back, so the screen keeps the selection for another try.
            await addMembers(groupDetails.groupID, selectedContacts, user);
            getUpdatedGroupInfo(groupDetails, dispatch);
            if (isMountedRef.current) goBack();
            return;
          }
          const fields = groupFields({
            title: groupInfo.groupTitle,
            coverImageURL: groupInfo.coverImage,
            description: groupInfo.groupDescription,
            currency: groupInfo.groupCurrency,
            category: groupInfo.groupCategory,
          });
          await createGroup(fields, selectedContacts, user);
          // Reached only after the group was created. It goes to the group tab instead of one step
          // back, since the screens before this one belong to the creation that has just ended.
          if (isMountedRef.current) navigation.navigate('TabStack', { screen: 'GroupStack' });
        } catch (error) {
          // A refusal is an expected answer and is only shown to the user; other errors are logged
          // as well, under a text that tells the two modes apart.
          if (!(error instanceof GroupChangeRefused)) logFailure(isAddMode ? 'Error adding members' : 'Error creating the group', error);
          showGroupChangeFailure(error, isAddMode ? texts.members_not_added : texts.group_not_saved);
        }
      }),
    [run, userData, isAddMode, groupDetails, selectedContacts, dispatch, goBack, groupInfo, navigation, isMountedRef],
  );

  // Leaving is ignored while an operation runs, so a save or import is not abandoned halfway by a
  // press.
  const onBackPress = useCallback(() => {
    if (!busyRef.current) goBack();
  }, [goBack, busyRef]);

  const onImportFiles = useCallback(
    (files: readonly PickedFile[]) =>
      void run(async () => {
        if (files.length === 0) return;
        let count = 0;
        let refusal: string | null = null;
        // Files are read one after another, so the count and the stopping point follow the order
        // in which they were picked.
        for (const file of files) {
          try {
            count += await importContactFile(file);
          } catch (error) {
            // The book keeps what earlier files added; this file and later ones change nothing.
            logNote('Error importing contacts', error);
            refusal = texts.not_a_vcard(nameOfFile(file));
            break;
          }
        }
        // Contacts from earlier files are in the book even when a later file was refused. If the
        // first file adds 3 and the second fails, the count is 3: the list is reloaded to show
        // them, and then the refusal is reported instead of the success.
        if (count > 0) await reloadBook();
        if (refusal !== null) ShowMessage('danger', texts.not_imported, refusal);
        else if (count === 0) ShowMessage('danger', texts.not_imported, texts.nothing_imported);
        else ShowMessage('success', texts.imported, texts.imported_count(count));
      }),
    [run, reloadBook],
  );

  // Every pick adds to the list: a second pick for one more person keeps the first ones.
  const pickedRef = useRef<ContactEntry[]>([]);
  const onPickContactsPress = useCallback(
    () =>
      void run(async () => {
        let entries: ContactEntry[];
        try {
          entries = await pickBookContacts();
        } catch (error) {
          logNote('Error picking contacts', error);
          ShowMessage('danger', texts.not_picked, texts.picker_failed);
          return;
        }
        if (entries.length === 0) return;
        // Merges by "recordID": with A and B held, picking B and C adds only C and gives A, B, C.
        // Entries already held keep their place and their earlier data.
        const known = new Set(pickedRef.current.map((entry) => entry.recordID));
        const next = [...pickedRef.current, ...entries.filter((entry) => !known.has(entry.recordID))];
        let shown: Book;
        try {
          shown = await showBook(next);
        } catch (error) {
          // The numbering plans load on first use; when they cannot, the pick is not taken.
          logNote('Error showing the picked contacts', error);
          ShowMessage('danger', texts.not_picked, failureReason(error));
          return;
        }
        // Stored only once the list could be shown. Had it been set before the await, people from
        // a failed pick would appear with the next successful one.
        pickedRef.current = next;
        if (!isMountedRef.current) return;
        const picked = new Set(entries.map((entry) => entry.recordID));
        // Ticks come from this pick alone, so an earlier person who was unticked stays so unless
        // picked again. Locks are judged with the numbers of the new book, and members or the user
        // are listed without being added to the selection.
        const toTick = shown.records.filter((record) => picked.has(record.recordID) && lockOf(record, shown.numbers) === null);
        setSelectedContacts((chosen) => [...chosen, ...toTick.filter((record) => !chosen.some((item) => item.recordID === record.recordID))]);
      }),
    [run, showBook, lockOf, isMountedRef],
  );

  const onAddContactPress = useCallback(() => {
    if (busyRef.current) return;
    // Opening and closing both start from the empty form, so text typed before closing does not
    // come back.
    setNewContact((form) => (form.isOpen ? CLOSED_FORM : { ...CLOSED_FORM, isOpen: true }));
  }, [busyRef]);

  const onNewContactSavePress = useCallback(
    () =>
      void run(async () => {
        const name = newContact.name.trim();
        if (name === '') {
          ShowMessage('warning', texts.invalid_name, texts.enter_name);
          return;
        }
        // The plans must be loaded before the number is checked on the next step. A loading
        // failure is reported as such and not as a wrong number.
        try {
          await loadNumberingPlans();
        } catch (error) {
          logNote('Error loading the numbering plans', error);
          ShowMessage('danger', texts.contact_not_saved, failureReason(error));
          return;
        }
        const number = validContactNumber(newContact.number, countryCode);
        if (number === null) {
          ShowMessage('danger', texts.invalid_number, texts.enter_number);
          return;
        }
        let recordID: string;
        try {
          // The new ID is kept because the book is read again below and the contact has to be
          // found among the fresh records.
          recordID = (await addBookContact({ name, number })).recordID;
        } catch (error) {
          logNote('Error adding a contact', error);
          ShowMessage('danger', texts.contact_not_saved, error instanceof Error ? error.message : String(error));
          return;
        }
        // Null here means the re-read failed, not the saving. The form still closes and the
        // success message is still shown; only the tick is left out, as there is no record to
        // select.
        const reloaded = await reloadBook();
        if (!isMountedRef.current) return;
        setNewContact(CLOSED_FORM);
        // A contact typed in here is meant for the group: it is ticked, unless it may not be added.
        const added = reloaded?.records.find((record) => record.recordID === recordID);
        if (added && reloaded && lockOf(added, reloaded.numbers) === null) {
          setSelectedContacts((chosen) => (chosen.some((item) => item.recordID === recordID) ? chosen : [...chosen, added]));
        }
        ShowMessage('success', texts.contact_added, texts.contact_added_text(name));
      }),
    [run, newContact, countryCode, reloadBook, lockOf, isMountedRef],
  );

  return {
    isAddMode,
    contacts: book.records,
    selectedContacts,
    lockedMembers,
    selectedTab,
    searchContactValue,
    filteredContacts,
    rows,
    isContactsLoaded,
    isLoading,
    offers,
    newContact,
    onTabChange,
    onChangeText,
    onContactPress,
    onSavePress,
    onBackPress,
    onCancelPress: onBackPress,
    onImportFiles,
    onAddContactPress,
    onPickContactsPress,
    // Merges into the current form, so typing in one field keeps the other field and the open
    // state.
    onNewContactNameChange: (name) => setNewContact((form) => ({ ...form, name })),
    onNewContactNumberChange: (number) => setNewContact((form) => ({ ...form, number })),
    onNewContactSavePress,
  };
}
