// Small shared helpers of the screens.
export { formatActivityTime, GenerateRandomID, isValidEmail } from './format';
export { GetCountryCode, NormalizePhoneNumber, TransformContacts, type CountryRecord } from './phone';
export { clearStorage, GetLocalData, RemoveLocalData, StoreLocalData } from './storage';
export { HideMessage, ShowMessage, type MessageType } from './message';
export { errorCode, failureReason, PICTURE_REASONS, pictureFailureReason } from './failure';
export { isSameValue } from './sameValue';
