import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, authenticationString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function ForgotPasswordScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="forgotPassword.screen">
      <CommonHeader testID="forgotPassword.header" title={authenticationString.reset_your_password} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
