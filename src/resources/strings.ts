/*
 * Holds the app's user-facing texts as one frozen table per area, next to the local storage keys
 * and the Google client id. `as const` gives each text a literal type and `Object.freeze` refuses
 * writes at run time, so all importers can share the same objects. The client id is no fixed text:
 * it is read from `settings` once, when this module loads, so a later change of the setting is not
 * seen here. One message holds the placeholder `{groups}`, which has to be replaced before the
 * text is shown.
 */
import { settings } from '../platform/config';

/** Keys of the phone's local key-value storage. */
export const localString = Object.freeze({
  user_data: 'user_data',
  is_onBoard: 'is_onBoard',
  user_credential: 'user_credential',
  is_biometrics_enabled: 'is_biometrics_enabled',
} as const);

/**
 * `google` and `google_login` differ only in the capital of 'With'. The test in `strings.test.ts`
 * pins both texts and the total of 23 entries, so merging the two or adding a key means changing
 * the test as well.
 */
export const authenticationString = Object.freeze({
  back: 'Back',
  email: 'Email',
  log_in: 'Log in',
  sign_up: 'Sign up',
  sign_in: 'Sign in',
  continue: 'Continue',
  password: 'Password',
  user_name: 'User Name',
  remember_me: 'Remember me',
  welcome_back: 'Welcome back',
  create_acc: 'Create account',
  google: 'Continue with Google',
  get_start: "Let's Get Started!",
  apple_login: 'Continue With Apple',
  forgot_password: 'Forgot password?',
  google_login: 'Continue With Google',
  reset_your_password: 'Reset your password',
  Don_have_an_account: 'Don`t have an account?',
  already_have_acc: 'Already have an account?',
  login_heading: 'Please enter your email & password to sign in.',
  enter_email_pass: 'Please enter your email & password to sign up.',
  with_tallybird: 'With Tallybird, expenses split bills is easier than ever before.',
  reset_pass_description: 'Please enter your email and we will send an OTP code in the next step to reset your password.',
} as const);

/**
 * The short keys `leave` and `delete` hold the confirming texts, 'Yes, Leave group' and 'Yes,
 * Delete group', while `leave_group` and `delete_group` hold the plain ones. `General` also names
 * the built-in expense category in `referenceData.ts`, so rewording it changes that record too.
 */
export const groupString = Object.freeze({
  add: 'Add',
  save: 'Save',
  empty: 'Empty',
  close: 'Close',
  title: 'Title',
  Notes: 'Notes',
  groups: 'Groups',
  cancel: 'Cancel',
  General: 'General',
  paid_by: 'Paid by',
  expense: 'Expense',
  currency: 'Currency',
  category: 'Category',
  will_pay: 'Will pay',
  favorites: 'Favorites',
  new_group: 'New Group',
  edit_group: 'Edit Group',
  leave: 'Yes, Leave group',
  leave_group: 'Leave Group',
  delete: 'Yes, Delete group',
  delete_group: 'Delete Group',
  group_title: 'Group Title',
  add_expense: 'Add Expense',
  description: 'Description',
  all_contacts: 'All Contacts',
  add_an_image: 'Add an Image',
  remove_member: 'Remove Member',
  make_an_admin: 'Make an Admin',
  group_members: 'Group Members',
  take_a_picture: 'Take a Picture',
  add_new_expense: 'Add New Expense',
  create_new_group: 'Create a new group',
  remove_from_admin: 'Remove from Admin',
  upload_cover_image: 'Upload Cover Image',
  select_participant: 'Select Participant',
  select_from_gallery: 'Select from Gallery',
  empty_group_text: 'You haven`t created a group yet',
} as const);

/** The create and edit group form's button and messages. */
export const groupFormString = Object.freeze({
  continue: 'Continue',
  title_blank: 'Title is blank',
  enter_title: 'Please Enter Title',
  cover_not_uploaded: 'Cover not uploaded',
  group_not_saved: 'Group not saved',
} as const);

/**
 * 'Personal Info' is written out separately as a menu title in `referenceData.ts`, so a new
 * wording here leaves the menu item as it was.
 */
export const accountString = Object.freeze({
  account: 'Account',
  personal_info: 'Personal Info',
  full_name: 'Full Name',
  phone_number: 'Phone Number',
} as const);

/** The account screen's alerts and messages; "{groups}" stands for the quoted group titles. */
export const accountMessageString = Object.freeze({
  delete_title: 'Delete Account',
  delete_question: 'Are you sure, do you want to Delete Account',
  logout_title: 'Are you Sure',
  logout_question: 'Are you sure, do you want to LogOut',
  cancel: 'Cancel',
  no: 'No',
  yes: 'Yes',
  cancel_log: 'Cancel Pressed',
  settle_up_first: 'Settle up first',
  settle_up_in: 'Settle every payment in {groups} before you delete your account.',
  not_deleted: 'Account not deleted',
  picture_not_saved: 'Picture not saved',
  confirm_password: 'Confirm your password',
  confirm_password_text: 'Enter your password to delete your account.',
  confirm: 'Confirm',
  sign_in_again: 'Sign in again',
  sign_in_again_text: 'For your security, sign in again to delete your account.',
  continue: 'Continue',
  wrong_password: 'Wrong password',
  no_password: 'Please enter password',
  other_account: 'Another account',
  other_account_text: 'Please sign in with the account you are deleting.',
} as const);

/** Texts of the phone number check on the personal info screen. */
export const phoneVerificationString = Object.freeze({
  verification_code: 'Verification code',
  verify: 'Verify',
  resend_code: 'Resend code',
  change_number: 'Change number',
} as const);

/**
 * `will_pay` repeats the text of `groupString.will_pay`, but the two are independent: a new
 * wording meant for both places needs two edits.
 */
export const homeString = Object.freeze({
  total_balance: 'Total Balance',
  will_get: 'Will get',
  will_pay: 'Will pay',
} as const);

/**
 * The space and the `\n` inside the longer text are part of what the test expects, so trimming it
 * would fail there.
 */
export const activityString = Object.freeze({
  activity: 'Activity',
  activity_start_adding_expenses: 'No activity yet! Start adding expenses \nto see your activity here.',
} as const);

/** Google Sign-In's web client id: a build setting of the deployment. */
export const GoogleAuthCred: { readonly webClientId: string } = Object.freeze({ webClientId: settings.googleWebClientId });
