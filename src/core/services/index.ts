// Device and cloud services as the screens use them.
export { FirebaseStorage, pictureUpload, type UploadFolder, type UploadRequest } from './upload';
export { UseCameraPicker, UseImagePicker } from './pictures';
export {
  addBookContact,
  contactBookOffers,
  GetContactsDetails,
  importContactFile,
  pickBookContacts,
  type ContactBookOffers,
  type ContactEntry,
} from './contacts';
export { GoogleWebClient, RandomBGColor } from './misc';
