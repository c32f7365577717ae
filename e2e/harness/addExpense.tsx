// Runs in the page: the add expense form on react-native-web, over the in-memory cloud. The page
// address ending in "#many" opens it for a group of sixteen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { groupsDetailsAction, makeStore, userAction } from '../../src/app/store';
import { recordPaths } from '../../src/core/records';
import { group, person, userRecord } from '../../src/core/testing/factories';
import { authService } from '../../src/platform/auth';
import { documentStore } from '../../src/platform/database';
import { fakePictures, pickedPicture } from '../../src/platform/pictures/fake';
import { AddExpenseScreen } from '../../src/screens/AddExpense/AddExpenseScreen';

import { mountViews } from './mountViews';
import { RouteStandIn } from '../../src/app/testing/RouteStandIn';

const ANNA = '+15550000001';
const record = group({
  groupID: 'g1',
  groupTitle: 'Goa 2026',
  groupCurrency: { ...group().groupCurrency, code: 'EUR', symbol: '€', name: 'Euro' },
  members: [
    person('Anna', ANNA, { isAdmin: true }),
    person('Ben', '+15550000002'),
    person('', '+15550000003'),
    ...(window.location.hash === '#many' ? Array.from({ length: 13 }, (_, index) => person(`Friend ${index + 1}`, `+155500001${String(index).padStart(2, '0')}`)) : []),
  ],
});

const store = makeStore();
store.dispatch(userAction(userRecord({ phoneNumber: ANNA, countryCode: 'US' })));
store.dispatch(groupsDetailsAction(record));
const cloud = documentStore();
// Uploads go under the signed-in account's folder.
const ready = Promise.all([
  cloud.setDoc(cloud.doc('groups', 'g1'), record),
  authService().createUserWithEmailAndPassword('anna@example.com', 'Secret123'),
]);

// The page's test code reads what was saved, and hands the picker its next picture, through these.
Object.assign(window, {
  cloud: { expenses: async () => (await cloud.getDocs(recordPaths(cloud).allExpenses('g1'))).docs.map((doc) => doc.data) },
  pictures: {
    nextFromLibrary: (fileName: string) => {
      const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      fakePictures.scriptPick('library', pickedPicture({ path: URL.createObjectURL(file), fileName, mimeType: 'image/png', file }));
    },
  },
});

const Stack = createNativeStackNavigator();

mountViews('addExpense', store, ready, () => (
  <NavigationContainer initialState={{ index: 1, routes: [{ name: 'GroupDetails' }, { name: 'AddExpense', params: { groupID: 'g1' } }] }}>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GroupDetails" component={RouteStandIn} />
      <Stack.Screen name="AddExpense" component={AddExpenseScreen} />
    </Stack.Navigator>
  </NavigationContainer>
));
