import { CommonHeader } from '../../components/CommonHeader';
import { activityString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

// The feed's only header is its title, without the logo of the other main tabs.
export function ActivityScreen() {
  return (
    <ScreenFrame testID="activity.screen">
      <CommonHeader testID="activity.header" title={activityString.activity} />
    </ScreenFrame>
  );
}
