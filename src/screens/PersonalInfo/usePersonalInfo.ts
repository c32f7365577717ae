import { useCallback, useEffect, useState } from 'react';

import { useGoBack } from '../../app/navigation/useGoBack';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { confirmPhoneVerification, startPhoneVerification, verifiedPhoneNumber } from '../../core/account';
import { HideMessage, isValidEmail, pictureFailureReason, ShowMessage } from '../../core/helpers';
import { isValidNationalNumber, splitStoredNumber } from '../../core/helpers/phoneInput';
import { CurrentUserDetails, updateUserRecord } from '../../core/profile';
import type { PhoneNumber, UserRecord } from '../../core/records';
import { FirebaseStorage, pictureUpload, UseImagePicker } from '../../core/services';
import { userAction } from '../../core/state';
import type { PhoneVerification } from '../../platform/auth';
import { logNote } from '../../platform/log';
import { errorCode, failureReason } from '../shared/signInFailure';
import { useExclusiveRun } from '../shared/useExclusiveRun';

/** How long "Resend code" waits after a code was sent. */
export const RESEND_AFTER_SECONDS = 30;
export const CODE_LENGTH = 6;

/** A code sent to a number that is not the account's verified number yet. */
export type CodeStep = {
  readonly phoneNumber: PhoneNumber;
  readonly verification: PhoneVerification;
};

export type PersonalInfo = {
  readonly userName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly formattedValue: string;
  readonly countryCode: string;
  /** The country the picker shows: the picked one, else the stored one. */
  readonly pickerCountry: string;
  readonly profilePicture: string;
  /** The first character of the stored name, for the picture's stand-in. */
  readonly initial: string;
  readonly isLoading: boolean;
  readonly setCountryCode: (code: string) => void;
  readonly setPhoneNumber: (text: string) => void;
  readonly setFormattedValue: (text: string) => void;
  readonly onUserNameChangeText: (text: string) => void;
  readonly onEmailChangeText: (text: string) => void;
  readonly onImageEditPress: () => void;
  readonly onSavePress: () => void;
  readonly onLeftIconPress: () => void;
  /** The SMS code step, while a code waits to be confirmed. */
  readonly codeStep: CodeStep | null;
  readonly code: string;
  readonly onCodeChangeText: (text: string) => void;
  readonly onVerifyPress: () => void;
  /** Seconds until "Resend code" may be pressed; 0 when it may. */
  readonly resendIn: number;
  readonly onResendPress: () => void;
  readonly onChangeNumberPress: () => void;
};

// What each refusal of the phone check means to the user.
const PHONE_FAILURES: ReadonlyMap<string, readonly [title: string, description: string]> = new Map([
  ['auth/invalid-phone-number', ['Invalid mobile number', 'Please enter correct mobile number']],
  ['auth/invalid-verification-code', ['Wrong code', 'The code does not match the SMS. Please check it and try again.']],
  ['auth/code-expired', ['Code expired', 'Please ask for a new code.']],
  ['auth/invalid-verification-id', ['Code expired', 'Please ask for a new code.']],
  ['auth/too-many-requests', ['Too many attempts', 'Please wait a few minutes, then ask for a new code.']],
  ['auth/credential-already-in-use', ['Number already in use', 'This number belongs to another account.']],
  ['auth/account-exists-with-different-credential', ['Number already in use', 'This number belongs to another account.']],
]);

function showPhoneFailure(error: unknown, fallbackTitle: string): void {
  const code = errorCode(error);
  const known = code === undefined ? undefined : PHONE_FAILURES.get(code);
  if (known) ShowMessage('danger', known[0], known[1]);
  else ShowMessage('danger', fallbackTitle, failureReason(error));
}

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

export function usePersonalInfo(): PersonalInfo {
  const dispatch = useAppDispatch();
  const onLeftIconPress = useGoBack();
  const stored = useAppSelector((state) => state.users.userData);
  // The fields come from the store once; later changes of the store do not refill them.
  const [initial] = useState(() => ({ ...stored, ...splitStoredNumber(stored.phoneNumber, stored.countryCode) }));
  const [userName, setUserName] = useState(initial.userName);
  const [email, setEmail] = useState(initial.userEmail);
  const [phoneNumber, setPhoneNumber] = useState(initial.national);
  const [formattedValue, setFormattedValue] = useState('');
  const [countryCode, setCountryCode] = useState('');
  const [profilePicture, setProfilePicture] = useState(initial.photoURL);
  const [codeStep, setCodeStep] = useState<CodeStep | null>(null);
  const [code, setCode] = useState('');
  const [codeSentAt, setCodeSentAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // One operation at a time: a second press while one runs does nothing.
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun();

  const resendIn = codeStep === null ? 0 : Math.max(0, Math.ceil((codeSentAt + RESEND_AFTER_SECONDS * 1000 - now) / 1000));
  useEffect(() => {
    if (resendIn === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [resendIn]);

  const pickerCountry = countryCode || initial.country;

  /** Writes the profile with the fields as typed and the given number, then leaves the screen. */
  const saveProfile = useCallback(
    async (number: PhoneNumber | null) => {
      const fields: Pick<UserRecord, 'photoURL' | 'phoneNumber' | 'userName' | 'countryCode' | 'userEmail'> = {
        photoURL: profilePicture,
        phoneNumber: number,
        userName: userName.trim(),
        countryCode: (countryCode || stored.countryCode).toUpperCase(),
        userEmail: email.trim(),
      };
      try {
        await updateUserRecord(stored.userId, fields);
      } catch (error) {
        logNote('Error updating profile', error);
        ShowMessage('danger', 'Profile not saved', failureReason(error));
        return;
      }
      // The refusals this save answers ("Invalid name", "Wrong code") must not stay over the next screen.
      HideMessage();
      // The store knows the new number at once: the group screens need it before the read below answers.
      dispatch(userAction({ ...stored, ...fields }));
      void CurrentUserDetails(stored.userId, dispatch);
      if (isMountedRef.current) onLeftIconPress();
    },
    [profilePicture, userName, countryCode, email, stored, dispatch, onLeftIconPress, isMountedRef],
  );

  const sendCode = useCallback(async (number: PhoneNumber) => {
    try {
      const verification = await startPhoneVerification(number);
      HideMessage();
      setCodeStep({ phoneNumber: number, verification });
      setCode('');
      const sentAt = Date.now();
      setCodeSentAt(sentAt);
      setNow(sentAt);
    } catch (error) {
      logNote('Error sending the code', error);
      // The user closed the robot check of the phone's verifier: nothing went wrong.
      if (errorCode(error) !== 'auth/popup-closed-by-user') showPhoneFailure(error, 'Code not sent');
    }
  }, []);

  // The presses' operations show their own failures: nothing is left for the caller to catch.
  const onSavePress = useCallback(
    () =>
      void run(async () => {
        if (userName.trim() === '') {
          ShowMessage('warning', 'Invalid name', 'Please enter your name');
          return;
        }
        if (phoneNumber.trim() !== '' && !isValidNationalNumber(phoneNumber, pickerCountry)) {
          ShowMessage('danger', 'Invalid mobile number', 'Please enter correct mobile number');
          return;
        }
        // An empty address is allowed (Apple may hide it); one that is given must be an address.
        if (email.trim() !== '' && !isValidEmail(email.trim())) {
          ShowMessage('warning', 'Invalid email address', 'Please enter correct email address');
          return;
        }
        const number = formattedValue !== '' ? formattedValue : stored.phoneNumber || null;
        // Only a number the account has verified by SMS may stand in the profile.
        const verified = verifiedPhoneNumber();
        if (number !== null && number !== verified) {
          await sendCode(number);
          return;
        }
        await saveProfile(number);
      }),
    [run, userName, phoneNumber, pickerCountry, email, formattedValue, stored.phoneNumber, sendCode, saveProfile],
  );

  const onVerifyPress = useCallback(
    () =>
      void run(async () => {
        if (codeStep === null) return;
        if (code.length !== CODE_LENGTH) {
          ShowMessage('warning', 'Invalid code', `Please enter the ${CODE_LENGTH}-digit code from the SMS.`);
          return;
        }
        let verifiedNumber: PhoneNumber | null;
        try {
          verifiedNumber = (await confirmPhoneVerification(codeStep.verification, code)).phoneNumber;
        } catch (error) {
          logNote('Error confirming the code', error);
          showPhoneFailure(error, 'Number not verified');
          return;
        }
        if (verifiedNumber !== codeStep.phoneNumber) {
          ShowMessage('danger', 'Number not verified', 'Please ask for a new code.');
          return;
        }
        HideMessage();
        setCodeStep(null);
        await saveProfile(verifiedNumber);
      }),
    [run, codeStep, code, saveProfile],
  );

  const onResendPress = useCallback(
    () =>
      void run(async () => {
        if (codeStep === null || resendIn > 0) return;
        await sendCode(codeStep.phoneNumber);
      }),
    [run, codeStep, resendIn, sendCode],
  );

  const onChangeNumberPress = useCallback(() => {
    if (busyRef.current) return;
    setCodeStep(null);
    setCode('');
  }, [busyRef]);

  const onImageEditPress = useCallback(() => {
    if (busyRef.current) return;
    UseImagePicker((picture) => {
      void run(async () => {
        try {
          const address = await FirebaseStorage(pictureUpload(picture, 'personal'));
          if (isMountedRef.current) setProfilePicture(address);
        } catch (error) {
          ShowMessage('danger', 'Upload failed', pictureFailureReason(error));
        }
      });
    });
  }, [run, busyRef, isMountedRef]);

  return {
    userName,
    email,
    phoneNumber,
    formattedValue,
    countryCode,
    pickerCountry,
    profilePicture,
    initial: stored.userName.charAt(0).toUpperCase(),
    isLoading,
    setCountryCode,
    setPhoneNumber,
    setFormattedValue,
    onUserNameChangeText: setUserName,
    onEmailChangeText: setEmail,
    onImageEditPress,
    onSavePress,
    onLeftIconPress,
    codeStep,
    code,
    onCodeChangeText: (text: string) => setCode(digitsOnly(text)),
    onVerifyPress,
    resendIn,
    onResendPress,
    onChangeNumberPress,
  };
}
