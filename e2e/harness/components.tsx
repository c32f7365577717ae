// Runs in the page: the common controls on react-native-web, with fakes of their own.
import { useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';

import {
  BannerAdComp,
  CommonBottomModal,
  CommonButton,
  CommonCheckBox,
  CommonHeader,
  CommonLoader,
  CommonTextInput,
  DropdownComponent,
} from '../../src/components';
import type { CurrencyRecord, MemberRecord } from '../../src/core/records';
import { person } from '../../src/core/testing/factories';
import { Images, useAppFonts } from '../../src/resources';

/**
 * Anna's number is also handed to the payer dropdown as userPhone, so the user is the second entry
 * of MEMBERS, after Ben.
 */
const USER_PHONE = '+15550000001';
const MEMBERS = [person('Ben', '+15550000002'), person('Anna', USER_PHONE)];

function Controls() {
  const { isLoaded } = useAppFonts();
  const [email, setEmail] = useState('');
  const [isHidden, setIsHidden] = useState(true);
  const [isChecked, setIsChecked] = useState(false);
  const [currency, setCurrency] = useState<CurrencyRecord | null>(null);
  const [payer, setPayer] = useState<MemberRecord | null>(null);
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  // The Load button sets this and no control here clears it, so the loader stays visible until the
  // page is loaded again.
  const [isLoading, setIsLoading] = useState(false);
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater form, so two notes made before the next draw are both kept.
  const note = (event: string) => setEvents((before) => [...before, event]);
  // Must stay below the hooks above: React needs the same hooks to run on every draw, whether or
  // not the fonts are loaded.
  if (!isLoaded) return null;
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <CommonHeader testID="kit.header" title="Controls" leftIcon={Images.back_arrow_ic} onLeftIconPress={() => note('back')} showRightIcon />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
        <CommonTextInput testID="kit.email" placeholder="Email" ImageSource={Images.mail_ic} value={email} onChangeText={setEmail} />
        <CommonTextInput
          testID="kit.password"
          placeholder="Password"
          ImageSource={Images.padlock_ic}
          secureTextEntry={isHidden}
          secureImage={isHidden ? Images.hide_ic : Images.show_ic}
          onSecureEntryPress={() => setIsHidden(!isHidden)}
        />
        <CommonCheckBox testID="kit.remember" isChecked={isChecked} onPress={() => setIsChecked(!isChecked)} isTitle title="Remember me" />
        <DropdownComponent testID="kit.currency" dataType="Currency" currencyValue={currency} onChange={setCurrency} />
        <DropdownComponent
          testID="kit.payer"
          dataType="PaidBy"
          members={MEMBERS}
          userPhone={USER_PHONE}
          currencyValue={payer}
          onChange={setPayer}
        />
        <CommonButton testID="kit.leave" title="Leave Group" isFill onPress={() => setIsSheetVisible(true)} />
        <CommonButton testID="kit.load" title="Load" onPress={() => setIsLoading(true)} />
        <Text testID="kit.state">{[events.join(','), email, currency?.code ?? '', payer?.givenName ?? ''].join('|')}</Text>
        <BannerAdComp />
      </ScrollView>
      <CommonBottomModal
        testID="kit.sheet"
        isVisible={isSheetVisible}
        modalType="LeaveGroup"
        groupTitle="Goa"
        toggleModal={() => setIsSheetVisible(false)}
        onPress={() => {
          // Confirming has to close the sheet itself. Closing it through toggleModal notes
          // nothing, so "left" in the state text means the button was pressed.
          setIsSheetVisible(false);
          note('left');
        }}
      />
      <CommonLoader testID="kit.loader" visible={isLoading} />
    </View>
  );
}

// Registration comes first because runApplication looks the component up by the same key. There is
// no seeded data to wait for, so both run as soon as the script loads, and the root element must
// already be in the page.
AppRegistry.registerComponent('kit', () => Controls);
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
