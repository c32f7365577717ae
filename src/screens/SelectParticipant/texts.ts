// The participant screen's own texts (the shared ones come from `groupString`).
export const participantString = Object.freeze({
  search_contact: 'Search Contact',
  import_contacts: 'Import contacts',
  add_contact: 'Add a contact',
  pick_contacts: 'Pick contacts',
  contact_name: 'Name',
  contact_number: 'Phone number',
  already_member: 'Already in the group',
  you: 'You',
  no_match: 'No contacts found',
  empty_book: 'Your contact book is empty.',
  empty_browser_book: 'No contacts yet. Import a vCard (.vcf) file or add a contact.',
  empty_picker_book: 'Pick the people of the group from your contacts.',
} as const);

/** Titles and descriptions of the screen's messages. */
export const participantMessage = Object.freeze({
  group_not_saved: 'Group not saved',
  members_not_added: 'Members not added',
  no_group: 'No group is open any more.',
  not_imported: 'Contacts not imported',
  // The hook passes the name in ready for the sentence: either the file's name inside double
  // quotes or the words "This file", so no quotes are added here.
  not_a_vcard: (name: string) => `${name} is not a vCard (.vcf) file with contacts.`,
  nothing_imported: 'The file holds no contact with a name or a number.',
  imported: 'Contacts imported',
  // Only exactly 1 takes the singular: 1 gives "1 contact read from the file." and 12 gives "12
  // contacts read from the file." The import flow shows `nothing_imported` for a count of 0, so it
  // does not reach this text.
  imported_count: (count: number) => `${count} ${count === 1 ? 'contact' : 'contacts'} read from the file.`,
  invalid_name: 'Invalid name',
  enter_name: "Please enter the contact's name",
  invalid_number: 'Invalid mobile number',
  enter_number: 'Please enter correct mobile number',
  contact_not_saved: 'Contact not saved',
  not_picked: 'Contacts not picked',
  picker_failed: 'The contact picker did not open. Please try again.',
  contact_added: 'Contact added',
  // Receives the trimmed name, so blanks typed around it do not show up in the sentence.
  contact_added_text: (name: string) => `${name} is in your contact book now.`,
} as const);
