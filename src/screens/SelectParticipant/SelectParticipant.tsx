import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function SelectParticipant() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="selectParticipant.screen">
      <CommonHeader testID="selectParticipant.header" title={groupString.select_participant} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
