import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function CreateGroupScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="createGroup.screen">
      <CommonHeader testID="createGroup.header" title={groupString.new_group} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
