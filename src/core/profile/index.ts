// The user's profile document: reads, writes, and the profile a sign-in starts from.
export {
  CurrentUserDetails,
  deleteProfile,
  newProfile,
  profileOf,
  readUserRecord,
  saveUserRecord,
  standInSavedProfile,
  updateUserRecord,
} from './operations';
