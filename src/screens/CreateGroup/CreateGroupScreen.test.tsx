/*
 * Tests the create-group form through the rendered screen, with in-memory services and scripted
 * fakes in place of the platform. Create mode is reached through the signed-in app and judged by
 * what lands in the Redux store; edit mode runs in a small navigator of its own and is judged by
 * the stored document. The fakes are shared module state, so they are reset before each test, and
 * a pick, a failure or a held promise has to be set up before the press that meets it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { makeStore } from '../../app/store';
import { withProviders } from '../../app/testing/renderApp';
import { DEFAULT_GROUP_DESCRIPTION, groupFields } from '../../core/groups';
import type { GroupRecord } from '../../core/records';
import { group, person } from '../../core/testing/factories';
import * as adsPort from '../../platform/ads';
import type { InterstitialProps } from '../../platform/ads';
import { StoreError } from '../../platform/database';
import { pickedPicture } from '../../platform/pictures/fake';
import { fakeAds, fakeMessages, fakePictures, memoryAuth, memoryFiles, memoryStore, resetPlatform } from '../../platform/testing';
import { CategoryData, Currency } from '../../resources';
import { openSignedInApp, PHONE } from '../testing/signedInApp';

import { CreateGroupScreen } from './CreateGroupScreen';

/**
 * Reads the input's current value from its props, which shows the form's state because the inputs
 * are controlled.
 */
const field = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * The async act lets promise callbacks started by the press run before the next expectation;
 * longer chains need settle() as well.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets the picker's and the upload's awaited steps run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The create-group tab, opened through the tab bar's add button. */
async function openCreateTab() {
  // Goes through the tab bar instead of rendering the screen alone, so the route parameters and
  // the focus changes are the app's own.
  const app = await openSignedInApp();
  fireEvent.press(screen.getByTestId('tabBar.add'));
  await screen.findByTestId('createGroup.screen');
  return app;
}

/**
 * The currency a group gets when none was chosen: the first row of the table with its position
 * added as _index.
 */
const USD = { ...(Currency[0] as (typeof Currency)[number]), _index: 0 };
const EUR = Currency.find((row) => row.code === 'EUR');
const TRIP = CategoryData[0];

/**
 * The Details route exists so that going back from the form has somewhere to land.
 */
type Routes = Pick<RootStackParamList, 'CreateGroup'> & { Details: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Details = () => <Text testID="details.screen">Details</Text>;

/**
 * Currency and category are spread into new objects, as they would be after a round trip through
 * the database. The form therefore can't recognise the chosen category by object identity.
 */
const stored: GroupRecord = group({
  groupID: 'g1',
  groupTitle: 'Goa 2026',
  groupDescription: 'Beach week',
  coverImage: 'https://example.com/goa.jpg',
  groupCurrency: { ...(EUR as (typeof Currency)[number]) },
  groupCategory: { ...(TRIP as (typeof CategoryData)[number]) },
  members: [person('Anna', PHONE, { isAdmin: true }), person('Ben', '+15550000002')],
});

/**
 * Reads the document itself, so an expectation on it proves a write and not merely a change in the
 * Redux store.
 */
const readGroup = async () => (await memoryStore.getDoc<GroupRecord>(memoryStore.doc('groups', 'g1'))).data;

/** Edit mode over the details screen, signed in, the group stored and shown. */
async function openEdit() {
  // The group is needed in two places: the document is what a save updates, and groupDetails in
  // the Redux store is what the form is filled from.
  await memoryAuth.createUserWithEmailAndPassword('anna@example.com', 'Secret123');
  await memoryStore.setDoc(memoryStore.doc('groups', 'g1'), stored);
  // The inner makeStore() supplies the initial group slice, so the fields beside groupDetails keep
  // their starting values.
  const store = makeStore({ group: { ...makeStore().getState().group, groupDetails: stored } });
  render(
    withProviders(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Details' }, { name: 'CreateGroup', params: { fromEdit: true } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Details" component={Details} />
          <Stack.Screen name="CreateGroup" component={CreateGroupScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  await screen.findByTestId('createGroup.screen');
  return store;
}

/**
 * The save ends asynchronously and leaves the screen afterwards, so its disappearance is polled
 * for. This doubles as the sign that the save succeeded, since a failed one stays on the form.
 */
const hasGoneBack = () => waitFor(() => expect(screen.queryByTestId('createGroup.screen')).toBeNull());

beforeEach(() => {
  // Without the reset, messages and documents of an earlier test would break expectations such as
  // an empty message list.
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back spied methods such as updateDoc and upload, which live on objects shared by the
  // tests.
  jest.restoreAllMocks();
});

describe('create mode', () => {
  it('starts empty, says "Continue", and hands a title-only group on with every default', async () => {
    const { store } = await openCreateTab();
    expect(screen.getByTestId('createGroup.header.title')).toHaveTextContent('New Group');
    expect(screen.getByTestId('createGroup.continue')).toHaveTextContent('Continue');
    expect(screen.getByTestId('createGroup.cover')).toHaveTextContent('Upload Cover Image');
    // No currency chosen: the field shows its placeholder once the picker's library is in.
    expect(within(await screen.findByTestId('createGroup.currency')).getByText('Currency', { exact: true, includeHiddenElements: true })).toBeTruthy();
    // With no category chosen, each cell has to report itself as unselected.
    expect(CategoryData.map((row) => screen.getByTestId(`createGroup.category.${row.id}`).props.accessibilityState)).toEqual(
      CategoryData.map(() => expect.objectContaining({ selected: false })),
    );

    // Three blanks are a title: only the empty text is refused.
    fireEvent.changeText(screen.getByTestId('createGroup.title'), '   ');
    await press('createGroup.continue');

    // Reaching the participant screen shows that the title check compares with the empty text and
    // does not trim.
    expect(await screen.findByTestId('selectParticipant.screen')).toBeOnTheScreen();
    // The default cover is taken from groupFields itself, so the test doesn't repeat the address.
    // The currency falls back to the table's first row and the category to its sixth, "Other".
    expect(store.getState().group.groupInfo).toEqual({
      groupTitle: '   ',
      coverImage: groupFields({ title: '', coverImageURL: '', description: '', currency: null, category: null }).coverImage,
      groupCurrency: USD,
      groupCategory: { id: 6, image: CategoryData[5]?.image, title: 'Other' },
      groupDescription: DEFAULT_GROUP_DESCRIPTION,
    });
    expect(fakeMessages.shown()).toEqual([]);
  });

  it('hands on what was chosen, and is empty again when shown again', async () => {
    const { store } = await openCreateTab();
    fireEvent.changeText(screen.getByTestId('createGroup.title'), 'Flat');
    fireEvent.changeText(screen.getByTestId('createGroup.description'), 'Rent and bills');
    fireEvent.press(screen.getByTestId('createGroup.category.2'));
    // Pressing the chosen category again keeps it.
    fireEvent.press(screen.getByTestId('createGroup.category.2'));
    // The press handler is a plain setter, not a toggle, so the second press stores the same
    // record again.
    expect(screen.getByTestId('createGroup.category.2').props.accessibilityState).toMatchObject({ selected: true });
    await press('createGroup.continue');
    await screen.findByTestId('selectParticipant.screen');
    expect(store.getState().group.groupInfo).toMatchObject({
      groupTitle: 'Flat',
      groupDescription: 'Rent and bills',
      groupCategory: CategoryData[1],
    });

    // Going back gives the form focus again, and in create mode gaining focus refills it with
    // empty values.
    await press('selectParticipant.header.left');

    await screen.findByTestId('createGroup.screen');
    expect(field('createGroup.title')).toBe('');
    expect(field('createGroup.description')).toBe('');
    expect(screen.getByTestId('createGroup.category.2').props.accessibilityState).toMatchObject({ selected: false });
    // What was handed on stays until it is replaced.
    expect(store.getState().group.groupInfo.groupTitle).toBe('Flat');
  });

  it('refuses an empty title with a warning and goes nowhere', async () => {
    const { store } = await openCreateTab();
    // Kept to compare by identity below: toBe fails even if an equal object was dispatched in its
    // place.
    const before = store.getState().group.groupInfo;
    await press('createGroup.continue');

    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Title is blank', description: 'Please Enter Title' }]);
    expect(screen.getByTestId('createGroup.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('selectParticipant.screen')).toBeNull();
    expect(store.getState().group.groupInfo).toBe(before);
  });
});

describe('the cover', () => {
  it('is uploaded under "group" and shown, with the edit button over it', async () => {
    const { user } = await openCreateTab();
    // The pick has to be scripted first, because the press opens the picker at once.
    fakePictures.scriptPick('library', pickedPicture({ path: 'file:///cache/beach.jpg', fileName: 'beach.jpg' }));

    await press('createGroup.cover');
    // The picker's answer and the upload finish in later steps than the press, so they get a turn
    // of the timer queue.
    await settle();

    const cover = await screen.findByTestId('createGroup.cover.image');
    // The rendered image carries its sources as a list, although the component passes a single
    // object.
    const [source] = cover.props.source as { uri: string }[];
    // The storage path is percent-encoded inside the address, so it is decoded before matching.
    // The part before the file name is left open, as it differs from upload to upload.
    expect(decodeURIComponent(source?.uri ?? '')).toMatch(new RegExp(`group/${user.userId}/.+-beach\\.jpg`));
    expect(memoryFiles.readURL(source?.uri ?? '')).toMatchObject({ uri: 'file:///cache/beach.jpg' });
    expect(screen.queryByTestId('createGroup.loader')).toBeNull();
  });

  it('stays as it was when the upload fails, with a "danger" message', async () => {
    // Edit mode starts with a cover, so there is something to keep when the upload fails.
    await openEdit();
    fakePictures.scriptPick('library', pickedPicture());
    // Rejects a single upload. This code is expected to give the general "could not be uploaded"
    // text.
    jest.spyOn(memoryFiles, 'upload').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'storage/unknown' }));

    await press('createGroup.cover');
    await settle();

    await waitFor(() =>
      expect(fakeMessages.last()).toEqual({
        type: 'danger',
        title: 'Cover not uploaded',
        description: 'The picture could not be uploaded. Please try again.',
      }),
    );
    // The failure branch clears the loader and shows the message but doesn't touch the cover's
    // address.
    const [source] = screen.getByTestId('createGroup.cover.image').props.source as { uri: string }[];
    expect(source?.uri).toBe('https://example.com/goa.jpg');
    expect(screen.queryByTestId('createGroup.loader')).toBeNull();
  });
});

describe('edit mode', () => {
  it('shows the group, and writes nothing before the advertisement has reported', async () => {
    await openEdit();
    expect(screen.getByTestId('createGroup.header.title')).toHaveTextContent('New Group');
    expect(screen.getByTestId('createGroup.continue')).toHaveTextContent('Save');
    expect(field('createGroup.title')).toBe('Goa 2026');
    expect(field('createGroup.description')).toBe('Beach week');
    expect(screen.getByText('EUR')).toBeOnTheScreen();
    // The stored category is a copy of the first row, so this passes because cells are matched by
    // title.
    expect(screen.getByTestId('createGroup.category.1').props.accessibilityState).toMatchObject({ selected: true });

    // A spy without a replacement still calls the real method, so the write can be watched and
    // then read back.
    const update = jest.spyOn(memoryStore, 'updateDoc');
    let report: (() => void) | undefined;
    // An advertisement that stays up until the test says it was shown.
    function HeldInterstitial({ onAdShow }: InterstitialProps) {
      // Kept so that the test can decide when the advertisement reports.
      report = onAdShow;
      return null;
    }
    // Has to be in place before "Save" is pressed, since the press is what mounts the
    // interstitial.
    jest.spyOn(adsPort, 'ads').mockReturnValue({ ...fakeAds, Interstitial: HeldInterstitial });
    fireEvent.changeText(screen.getByTestId('createGroup.title'), 'Goa 2027');
    fireEvent.changeText(screen.getByTestId('createGroup.description'), '');
    await press('createGroup.continue');
    // The save is pending inside the gate at this point, waiting for the report.
    expect(update).not.toHaveBeenCalled();

    await act(async () => report?.());

    await hasGoneBack();
    // The emptied description becomes the default one. Spreading the stored group checks that the
    // cover, currency, category and members come through unchanged.
    expect(await readGroup()).toEqual({
      ...stored,
      groupTitle: 'Goa 2027',
      groupDescription: DEFAULT_GROUP_DESCRIPTION,
    });
  });

  it('saves as well when the advertisement fails to load', async () => {
    await openEdit();
    // The screen hands both reports of the advertisement to the same handler, so an error releases
    // the pending save just as a showing does.
    fakeAds.setInterstitialFails(true);
    fireEvent.changeText(screen.getByTestId('createGroup.title'), 'Goa 2027');
    await press('createGroup.continue');
    await hasGoneBack();
    expect((await readGroup())?.groupTitle).toBe('Goa 2027');
  });

  it('keeps the screen with a "danger" message when the save fails, and saves on the next press', async () => {
    await openEdit();
    // Fails one write; the second press below reaches the real method.
    jest.spyOn(memoryStore, 'updateDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    fireEvent.changeText(screen.getByTestId('createGroup.title'), 'Goa 2027');

    await press('createGroup.continue');
    await settle();

    expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Group not saved', description: 'No connection. Please try again.' });
    expect(screen.getByTestId('createGroup.screen')).toBeOnTheScreen();
    expect(field('createGroup.title')).toBe('Goa 2027');
    // The typed title survives in the form while the document still holds the old one.
    expect((await readGroup())?.groupTitle).toBe('Goa 2026');

    // This works because the saving flag is cleared when a save ends, whether it succeeded or
    // failed.
    await press('createGroup.continue');
    await hasGoneBack();
    expect((await readGroup())?.groupTitle).toBe('Goa 2027');
  });

  it('takes no second save while one runs', async () => {
    await openEdit();
    // Replaced by the promise's resolver once the held write starts; the empty function merely
    // gives it a value until then.
    let release: () => void = () => undefined;
    const update = jest
      .spyOn(memoryStore, 'updateDoc')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));

    await press('createGroup.continue');
    // The first press sets the saving flag synchronously, before the advertisement reports, so
    // this one returns early.
    await press('createGroup.continue');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);

    await act(async () => release());
    await hasGoneBack();
    // Checked again after the release, to show that the second press was dropped and not queued.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty title with the same warning', async () => {
    await openEdit();
    fireEvent.changeText(screen.getByTestId('createGroup.title'), '');
    await press('createGroup.continue');
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Title is blank', description: 'Please Enter Title' }]);
    // The title check comes before the advertisement is requested, so a refused form never mounts
    // one.
    expect(fakeAds.mounts.interstitial).toBe(0);
  });
});
