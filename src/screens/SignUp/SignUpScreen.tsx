import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, authenticationString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function SignUpScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="signUp.screen">
      <CommonHeader testID="signUp.header" title={authenticationString.create_acc} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
