// The common controls and the advertising slots.
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { CommonBottomModal, type CommonBottomModalProps } from './CommonBottomModal';
export { CommonButton, type CommonButtonProps } from './CommonButton';
export { CommonCheckBox, type CommonCheckBoxProps } from './CommonCheckBox';
export { CommonColorIcon, categoryIconSource, type CommonColorIconProps } from './CommonColorIcon';
export { CommonDivider, type CommonDividerProps } from './CommonDivider';
export { CommonHeader, type CommonHeaderProps } from './CommonHeader';
export { CommonLoader, type CommonLoaderProps } from './CommonLoader';
export { CommonParticipantImage, type CommonParticipantImageProps } from './CommonParticipantImage';
export { CommonTextInput, type CommonTextInputProps } from './CommonTextInput';
export { FitText, type FitTextProps } from './FitText';
export {
  DropdownComponent,
  type CurrencyPickerProps,
  type DropdownComponentProps,
  type MemberPickerProps,
} from './DropdownComponent';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export { OverlappingImages, type OverlappingImagesProps } from './OverlappingImages';
export { TabIcon, type TabIconProps } from './TabIcon';
export { TouchableIcon, type TouchableIconProps } from './TouchableIcon';
export { TouchableText, type TouchableTextProps } from './TouchableText';
export { COLUMN_MAX_WIDTH, hp, scaledSize, useColumnWidth, wp } from './sizes';
export { BannerAdComp, CollapsibleAdsComp } from './ads/BannerAdComp';
export { INTERSTITIAL_BACKSTOP_MS, InterstitialAdsComp } from './ads/InterstitialAdsComp';
export { useInterstitialGate, type InterstitialGate, type PendingOperation } from './ads/useInterstitialGate';
export { AD_EVERY, insertAdMarkers, isAdMarker, type AdMarker } from './ads/adMarkers';
