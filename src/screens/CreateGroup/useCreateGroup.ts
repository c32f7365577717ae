import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootScreenProps, RootStackParamList } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { groupInfoAction, selectGroup, useAppDispatch, useAppSelector } from '../../app/store';
import { useInterstitialGate } from '../../components/ads/useInterstitialGate';
import { editGroup, groupFailureReason, groupFields, showGroupChangeFailure, type GroupFields } from '../../core/groups';
import { ShowMessage } from '../../core/helpers';
import type { CurrencyRecord, GroupCategoryRecord, GroupRecord, MemberRecord } from '../../core/records';
import { FirebaseStorage, pictureUpload, UseImagePicker } from '../../core/services';
import { logNote } from '../../platform/log';
import { groupFormString as text } from '../../resources';

// The tab and the root-stack route take the same parameters; navigating from the tab reaches the root stack.
type Navigation = RootScreenProps<'CreateGroup'>['navigation'];
type Route = RouteProp<RootStackParamList, 'CreateGroup'>;

export type CreateGroup = {
  /** Edit mode: the fields come from the group shown, and "Save" writes them. */
  readonly fromEdit: boolean;
  /** The cover is being uploaded. */
  readonly isLoading: boolean;
  /** The uploaded or current cover's address; empty for none. */
  readonly coverImageURL: string;
  readonly titleValue: string;
  readonly descriptionValue: string;
  readonly currencyValue: CurrencyRecord | null;
  readonly categoryValue: GroupCategoryRecord | null;
  /** The interstitial is mounted, in front of the edit save. */
  readonly showAds: boolean;
  readonly onTitleChangeText: (title: string) => void;
  readonly onDescriptionChangeText: (description: string) => void;
  readonly onCategoryPress: (category: GroupCategoryRecord) => void;
  readonly onDropDownValueChange: (row: CurrencyRecord | MemberRecord) => void;
  readonly onGroupImagePress: () => void;
  readonly onContinuePress: () => void;
  /** Either report of the interstitial: runs the pending save. */
  readonly handleAdShow: () => void;
  readonly onBackPress: () => void;
  readonly onCancelPress: () => void;
};

const isCurrencyRow = (row: CurrencyRecord | MemberRecord): row is CurrencyRecord => 'symbol' in row;

export function useCreateGroup(): CreateGroup {
  const navigation = useNavigation<Navigation>();
  const { fromEdit } = useRoute<Route>().params;
  const isFocused = useIsFocused();
  const dispatch = useAppDispatch();
  const { groupDetails } = useAppSelector(selectGroup);
  const goBack = useGoBack();
  const { showAds, requestOperation, handleAdShow } = useInterstitialGate();

  const [isLoading, setIsLoading] = useState(false);
  const [coverImageURL, setCoverImageURL] = useState('');
  const [titleValue, setTitleValue] = useState('');
  const [descriptionValue, setDescriptionValue] = useState('');
  const [currencyValue, setCurrencyValue] = useState<CurrencyRecord | null>(null);
  const [categoryValue, setCategoryValue] = useState<GroupCategoryRecord | null>(null);

  // Read when the form is filled, so that a change of the group while the form is open keeps what
  // the user typed.
  const groupRef = useRef<GroupRecord | undefined>(groupDetails);
  // Before the filling effect below, which reads it.
  useLayoutEffect(() => {
    groupRef.current = groupDetails;
  });
  // Counts the fillings: an upload that ends after the form was filled anew leaves the new form alone.
  const filling = useRef(0);
  // From a valid "Save" until the save has ended: further presses do nothing.
  const isSaving = useRef(false);

  useEffect(() => {
    if (!fromEdit && !isFocused) return;
    filling.current += 1;
    const group = fromEdit ? groupRef.current : undefined;
    setCoverImageURL(group?.coverImage ?? '');
    setTitleValue(group?.groupTitle ?? '');
    setDescriptionValue(group?.groupDescription ?? '');
    setCurrencyValue(group?.groupCurrency ?? null);
    setCategoryValue(group?.groupCategory ?? null);
  }, [fromEdit, isFocused]);

  const onDropDownValueChange = useCallback((row: CurrencyRecord | MemberRecord) => {
    if (isCurrencyRow(row)) setCurrencyValue(row);
  }, []);

  const onGroupImagePress = useCallback(() => {
    UseImagePicker((picture) => {
      const started = filling.current;
      setIsLoading(true);
      FirebaseStorage(pictureUpload(picture, 'group')).then(
        (url) => {
          setIsLoading(false);
          if (filling.current === started) setCoverImageURL(url);
        },
        (error: unknown) => {
          setIsLoading(false);
          ShowMessage('danger', text.cover_not_uploaded, groupFailureReason(error));
        },
      );
    });
  }, []);

  const save = useCallback(
    async (groupID: string, fields: GroupFields) => {
      try {
        await editGroup(groupID, fields);
        goBack();
      } catch (error) {
        logNote('Error saving the group', error);
        showGroupChangeFailure(error, text.group_not_saved);
      } finally {
        isSaving.current = false;
      }
    },
    [goBack],
  );

  const onContinuePress = useCallback(() => {
    if (titleValue === '') {
      ShowMessage('warning', text.title_blank, text.enter_title);
      return;
    }
    const fields = groupFields({
      title: titleValue,
      coverImageURL,
      description: descriptionValue,
      currency: currencyValue,
      category: categoryValue,
    });
    if (!fromEdit) {
      dispatch(groupInfoAction(fields));
      navigation.navigate('SelectParticipant', { fromAddUser: false });
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    const groupID = groupRef.current?.groupID ?? '';
    // Nothing is written until the advertisement has reported, shown or failed.
    requestOperation(() => save(groupID, fields));
  }, [titleValue, coverImageURL, descriptionValue, currencyValue, categoryValue, fromEdit, dispatch, navigation, requestOperation, save]);

  return {
    fromEdit,
    isLoading,
    coverImageURL,
    titleValue,
    descriptionValue,
    currencyValue,
    categoryValue,
    showAds,
    onTitleChangeText: setTitleValue,
    onDescriptionChangeText: setDescriptionValue,
    onCategoryPress: setCategoryValue,
    onDropDownValueChange,
    onGroupImagePress,
    onContinuePress,
    handleAdShow,
    onBackPress: goBack,
    onCancelPress: goBack,
  };
}
