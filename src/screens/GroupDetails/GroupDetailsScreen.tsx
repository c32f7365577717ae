import { useGoBack } from '../../app/navigation/useGoBack';
import { selectGroup, useAppSelector } from '../../app/store';
import { CommonHeader } from '../../components/CommonHeader';
import { Images } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function GroupDetailsScreen() {
  const onBackPress = useGoBack();
  const { groupDetails } = useAppSelector(selectGroup);
  return (
    <ScreenFrame testID="groupDetails.screen">
      <CommonHeader
        testID="groupDetails.header"
        title={groupDetails?.groupTitle ?? ''}
        leftIcon={Images.back_arrow_ic}
        onLeftIconPress={onBackPress}
      />
    </ScreenFrame>
  );
}
