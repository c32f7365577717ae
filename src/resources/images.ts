/*
 * Gives each bundled picture a string key for use in code and a fixed number for use in stored
 * records. Code that knows its picture reads it from the frozen `Images` table; a record holds the
 * number from `pictureIds`, which is looked up in a reverse map to get the key, and the key then
 * selects the picture. The two tables must hold the same keys, which the types enforce at compile
 * time, and the numbers must be unique, which the types do not check.
 */
import type { ImageSourcePropType } from 'react-native';

import userPng from '../../assets/images/user.png';
import hidePng from '../../assets/images/hide.png';
import showPng from '../../assets/images/show.png';
import mailPng from '../../assets/images/mail.png';
import checkPng from '../../assets/images/check.png';
import applePng from '../../assets/images/apple.png';
import googlePng from '../../assets/images/google.png';
import appIconPng from '../../assets/images/app_icon.png';
import padlockPng from '../../assets/images/padlock.png';
import backPng from '../../assets/images/back.png';
import wavingHandPng from '../../assets/images/waving-hand.png';
import womanTechnologistPng from '../../assets/images/woman-technologist.png';
import dotsPng from '../../assets/images/dots.png';
import rightArrowPng from '../../assets/images/right_arrow.png';
import upArrowPng from '../../assets/images/upArrow.png';
import downArrowPng from '../../assets/images/downArrow.png';
import addPng from '../../assets/images/add.png';
import docPng from '../../assets/images/doc.png';
import editPng from '../../assets/images/edit.png';
import tripPng from '../../assets/images/trip.png';
import otherJpg from '../../assets/images/other.jpg';
import eventPng from '../../assets/images/event.png';
import uploadPng from '../../assets/images/upload.png';
import familyPng from '../../assets/images/family.png';
import searchPng from '../../assets/images/search.png';
import couplePng from '../../assets/images/couple.png';
import deletePng from '../../assets/images/delete.png';
import projectPng from '../../assets/images/project.png';
import appLogoPng from '../../assets/images/appLogo.png';
import galleryPng from '../../assets/images/gallery.png';
import gallery1Png from '../../assets/images/gallery1.png';
import cameraPng from '../../assets/images/camera.png';
import emptyGroupPng from '../../assets/images/emptyGroup.png';
import iosOnBoard1Png from '../../assets/images/ios_onBoard1.png';
import iosOnBoard2Png from '../../assets/images/ios_onBoard2.png';
import androidOnBoard1Png from '../../assets/images/android_onBoard1.png';
import androidOnBoard2Png from '../../assets/images/android_onBoard2.png';
import homePng from '../../assets/images/home.png';
import groupPng from '../../assets/images/group.png';
import accountPng from '../../assets/images/account.png';
import activityPng from '../../assets/images/activity.png';
import homeFocusPng from '../../assets/images/homeFocus.png';
import statusPng from '../../assets/images/status.png';
import groupFocusPng from '../../assets/images/groupFocus.png';
import accountFocusPng from '../../assets/images/accountFocus.png';
import logoutPng from '../../assets/images/logout.png';
import lockedPng from '../../assets/images/locked.png';
import notificationPng from '../../assets/images/notification.png';

/** The pictures shipped with the app, by key. */
export const Images = Object.freeze({
  user_ic: userPng,
  hide_ic: hidePng,
  show_ic: showPng,
  mail_ic: mailPng,
  check_ic: checkPng,
  apple_ic: applePng,
  google_ic: googlePng,
  app_icon: appIconPng,
  padlock_ic: padlockPng,
  back_arrow_ic: backPng,
  wavingHand_ic: wavingHandPng,
  woman_ic: womanTechnologistPng,
  dots_ic: dotsPng,
  right_arrow: rightArrowPng,
  upArrow_ic: upArrowPng,
  downArrow_ic: downArrowPng,
  add_ic: addPng,
  doc_ic: docPng,
  edit_ic: editPng,
  trip_ic: tripPng,
  other_ic: otherJpg,
  event_ic: eventPng,
  upload_ic: uploadPng,
  family_ic: familyPng,
  search_ic: searchPng,
  couple_ic: couplePng,
  delete_ic: deletePng,
  project_ic: projectPng,
  appLogo_ic: appLogoPng,
  gallery_ic: galleryPng,
  gallery_ic1: gallery1Png,
  camera_ic: cameraPng,
  emptyGroup_ic: emptyGroupPng,
  ios_on_board_1_ic: iosOnBoard1Png,
  ios_on_board_2_ic: iosOnBoard2Png,
  android_on_board_1_ic: androidOnBoard1Png,
  android_on_board_2_ic: androidOnBoard2Png,
  home_ic: homePng,
  group_ic: groupPng,
  account_ic: accountPng,
  activity_ic: activityPng,
  homeFocus_ic: homeFocusPng,
  activityFocus_ic: statusPng,
  groupFocus_ic: groupFocusPng,
  accountFocus_ic: accountFocusPng,
  logout_ic: logoutPng,
  locked_ic: lockedPng,
  notification_ic: notificationPng,
} satisfies Record<string, ImageSourcePropType>);

/**
 * The union of the literal keys above, not plain `string`, because `satisfies` checks the table
 * without widening it. `pictureIds` is checked against this union, so a picture added without a
 * number, or a number whose picture was removed, fails to compile.
 */
export type ImageName = keyof typeof Images;

/**
 * Stable numbers naming the app pictures in stored records (a group's category "image", the "General"
 * category's "categoryImage"). Bundler asset ids differ between builds and platforms, so records never
 * hold them; every client maps these numbers back through `pictureOf`. Never renumber an entry.
 */
export const pictureIds = Object.freeze({
  user_ic: 1,
  hide_ic: 2,
  show_ic: 3,
  mail_ic: 4,
  check_ic: 5,
  apple_ic: 6,
  google_ic: 7,
  app_icon: 8,
  padlock_ic: 9,
  back_arrow_ic: 10,
  wavingHand_ic: 11,
  woman_ic: 12,
  dots_ic: 13,
  right_arrow: 14,
  upArrow_ic: 15,
  downArrow_ic: 16,
  add_ic: 17,
  doc_ic: 18,
  edit_ic: 19,
  trip_ic: 20,
  other_ic: 21,
  event_ic: 22,
  upload_ic: 23,
  family_ic: 24,
  search_ic: 25,
  couple_ic: 26,
  delete_ic: 27,
  project_ic: 28,
  appLogo_ic: 29,
  gallery_ic: 30,
  gallery_ic1: 31,
  camera_ic: 32,
  emptyGroup_ic: 33,
  ios_on_board_1_ic: 34,
  ios_on_board_2_ic: 35,
  android_on_board_1_ic: 36,
  android_on_board_2_ic: 37,
  home_ic: 38,
  group_ic: 39,
  account_ic: 40,
  activity_ic: 41,
  homeFocus_ic: 42,
  activityFocus_ic: 43,
  groupFocus_ic: 44,
  accountFocus_ic: 45,
  logout_ic: 46,
  locked_ic: 47,
  notification_ic: 48,
} satisfies Record<ImageName, number>);

/**
 * The inverse of `pictureIds`, built once when the module loads: `other_ic: 21` becomes 21 →
 * `other_ic`. If two keys shared a number, the later one would silently replace the earlier here,
 * and records holding that number would show the wrong picture. The cast is needed because
 * `Object.keys` is typed as `string[]`; it holds because the table has exactly the keys of
 * `ImageName`.
 */
const namesById: ReadonlyMap<number, ImageName> = new Map(
  (Object.keys(pictureIds) as ImageName[]).map((name) => [pictureIds[name], name]),
);

/** The app picture a stored number names, or undefined for a number no picture has. */
export function pictureOf(id: number): ImageSourcePropType | undefined {
  // The number comes from a stored record, so it may be one this build has no entry for, such as 0
  // or 49. The map matches exact values without rounding or conversion, so 1.5 and NaN find
  // nothing either, and the caller has to handle undefined.
  const name = namesById.get(id);
  // Two steps, number to key and key to picture: 43 gives `activityFocus_ic`, whose picture is the
  // one imported from status.png. Replacing a picture under its key therefore changes what
  // existing records show, without touching them.
  return name === undefined ? undefined : Images[name];
}

/** The key of the app picture a stored number names. */
export function pictureNameOf(id: number): ImageName | undefined {
  // Stops at the key, for callers that need to know which picture is meant rather than draw it: 20
  // gives `trip_ic`. An unknown number gives undefined, as in `pictureOf`.
  return namesById.get(id);
}
