import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function ExpenseDetailsScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="expenseDetails.screen">
      <CommonHeader testID="expenseDetails.header" title={groupString.expense} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
