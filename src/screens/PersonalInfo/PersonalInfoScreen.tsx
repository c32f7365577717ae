import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, accountString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function PersonalInfoScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="personalInfo.screen">
      <CommonHeader testID="personalInfo.header" title={accountString.personal_info} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
