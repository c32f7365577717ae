import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, authenticationString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function LoginScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="login.screen">
      <CommonHeader testID="login.header" title={authenticationString.welcome_back} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
