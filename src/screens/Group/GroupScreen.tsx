import { CommonHeader } from '../../components/CommonHeader';
import { Images, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function GroupScreen() {
  return (
    <ScreenFrame testID="group.screen">
      <CommonHeader testID="group.header" title={groupString.groups} leftIcon={Images.appLogo_ic} disabled />
    </ScreenFrame>
  );
}
