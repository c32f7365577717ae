import { CommonHeader } from '../../components/CommonHeader';
import { Images, activityString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function ActivityScreen() {
  return (
    <ScreenFrame testID="activity.screen">
      <CommonHeader testID="activity.header" title={activityString.activity} leftIcon={Images.appLogo_ic} disabled />
    </ScreenFrame>
  );
}
