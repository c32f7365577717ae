import { useGoBack } from '../../app/navigation/useGoBack';
import { CommonHeader } from '../../components/CommonHeader';
import { Images, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function AddExpenseScreen() {
  const onBackPress = useGoBack();
  return (
    <ScreenFrame testID="addExpense.screen">
      <CommonHeader testID="addExpense.header" title={groupString.add_new_expense} leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
    </ScreenFrame>
  );
}
