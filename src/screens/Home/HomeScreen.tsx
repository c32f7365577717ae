import { CommonHeader } from '../../components/CommonHeader';
import { Images } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function HomeScreen() {
  return (
    <ScreenFrame testID="home.screen">
      <CommonHeader testID="home.header" title={'Tallybird'} leftIcon={Images.appLogo_ic} disabled />
    </ScreenFrame>
  );
}
