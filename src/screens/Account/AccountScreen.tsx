import { CommonHeader } from '../../components/CommonHeader';
import { Images, accountString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function AccountScreen() {
  return (
    <ScreenFrame testID="account.screen">
      <CommonHeader testID="account.header" title={accountString.account} leftIcon={Images.appLogo_ic} disabled />
    </ScreenFrame>
  );
}
