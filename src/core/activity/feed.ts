// The activity feed: the entries of all the user's groups, newest first, with names in their titles.
import type { GroupRecord, MemberRecord, PhoneNumber, Timestamp } from '../records';

/** An entry as the feed holds it, from the group whose collection it came from. */
export type FeedEntry = {
  readonly activityId: string;
  readonly groupID: string;
  readonly title: string;
  /** The group's cover picture at the time of writing; entries without one are not drawn. */
  readonly image?: string;
  /** Null while the store has not filled in its time stamp yet. */
  readonly createdAt: Timestamp | null;
};

const isTimestamp = (value: unknown): value is Timestamp =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Timestamp).seconds) &&
  Number.isFinite((value as Timestamp).nanoseconds);

/** A stored entry, whatever its fields hold; its id is the document's own. */
export function toFeedEntry(groupID: string, activityId: string, data: Record<string, unknown>): FeedEntry {
  const { title, image, createdAt } = data;
  return {
    activityId,
    groupID,
    title: typeof title === 'string' ? title : '',
    ...(typeof image === 'string' ? { image } : {}),
    createdAt: isTimestamp(createdAt) ? { seconds: createdAt.seconds, nanoseconds: createdAt.nanoseconds } : null,
  };
}

/**
 * Newest first: larger seconds, then larger nanoseconds. An entry still waiting for its stamp was
 * written a moment ago, so it comes first. Equal stamps keep their order (the sort is stable).
 */
export function sortFeed(entries: readonly FeedEntry[]): FeedEntry[] {
  return [...entries].sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) return Number(b.createdAt === null) - Number(a.createdAt === null);
    return b.createdAt.seconds - a.createdAt.seconds || b.createdAt.nanoseconds - a.createdAt.nanoseconds;
  });
}

/** A piece of a title as shown. */
export type TitlePiece = { readonly text: string; readonly isBold: boolean };

/**
 * Who the numbers in a group's titles are: the user, then the group's members by their first number.
 * The members are as the group stores them: a damaged record may lack its name or numbers.
 */
export type NameBook = { readonly userPhone: PhoneNumber | null; readonly members: readonly Partial<MemberRecord>[] };

// A quoted run ends at the nearest following quote on the same line; a lone quote stays plain text.
const QUOTED_RUN = /"[^"\n]*"/g;
// The settle entry says "<number> have settled"; after a third person's name it reads "has".
const PLURAL_VERB = /^ have /;

// Every delivery draws every entry again: a group's names are worked out once per member list.
const namesOfList = new WeakMap<readonly Partial<MemberRecord>[], ReadonlyMap<string, string>>();

function namesByNumber(members: readonly Partial<MemberRecord>[]): ReadonlyMap<string, string> {
  const known = namesOfList.get(members);
  if (known !== undefined) return known;
  const names = new Map<string, string>();
  for (const member of members) {
    const phone = member.phoneNumbers?.[0];
    const name = typeof member.givenName === 'string' ? member.givenName.trim() : '';
    if (typeof phone === 'string' && phone !== '' && name !== '' && !names.has(phone)) names.set(phone, name);
  }
  namesOfList.set(members, names);
  return names;
}

/**
 * The title in pieces: quoted runs bold, the rest regular. A run holding the user's number reads
 * "You"; one holding another member's number reads that member's name (both without the quotes, and
 * "have" after a name reads "has"). Every other run keeps its quotes.
 */
export function highlightQuotedText(title: string, { userPhone, members }: NameBook): TitlePiece[] {
  const names = namesByNumber(members);
  const pieces: TitlePiece[] = [];
  let isAfterName = false;
  let rest = 0;
  const addPlain = (text: string) => {
    const shown = isAfterName ? text.replace(PLURAL_VERB, ' has ') : text;
    if (shown !== '') pieces.push({ text: shown, isBold: false });
    isAfterName = false;
  };
  for (const match of title.matchAll(QUOTED_RUN)) {
    addPlain(title.slice(rest, match.index));
    const inner = match[0].slice(1, -1);
    const name = names.get(inner);
    if (userPhone !== null && userPhone !== '' && inner === userPhone) pieces.push({ text: 'You', isBold: true });
    else if (name !== undefined) {
      pieces.push({ text: name, isBold: true });
      isAfterName = true;
    } else pieces.push({ text: match[0], isBold: true });
    rest = match.index + match[0].length;
  }
  addPlain(title.slice(rest));
  return pieces;
}

// Once per group record, so that the names of a list are worked out once.
const peopleOfGroup = new WeakMap<FeedGroup, readonly MemberRecord[]>();

// A group as stored may lack its member list, and its people who left may be damaged.
type FeedGroup = Pick<GroupRecord, 'groupID'> & {
  readonly members?: readonly MemberRecord[];
  readonly formerMembers?: readonly (MemberRecord | null)[];
};

/** Whom a group's entries may name: its members, then the people who have left (their entries stay). */
function peopleOf(group: FeedGroup): readonly MemberRecord[] | undefined {
  if (!Array.isArray(group.formerMembers) || group.formerMembers.length === 0) return group.members;
  const known = peopleOfGroup.get(group);
  if (known !== undefined) return known;
  const people = [...(group.members ?? []), ...group.formerMembers.filter((former): former is MemberRecord => former !== null)];
  peopleOfGroup.set(group, people);
  return people;
}

/** An entry with its title in pieces, ready to draw. */
export type FeedItem = FeedEntry & { readonly pieces: readonly TitlePiece[] };

/**
 * The merged feed of the listed groups that have delivered, newest first, names resolved per group.
 * A group as stored may lack its member list: its entries then name nobody.
 */
export function activityFeed(
  groups: readonly FeedGroup[],
  delivered: ReadonlyMap<string, readonly FeedEntry[]>,
  userPhone: PhoneNumber | null,
): FeedItem[] {
  const noMembers: MemberRecord[] = [];
  const membersOf = new Map(groups.map((group) => [group.groupID, peopleOf(group) ?? noMembers]));
  const entries = sortFeed(groups.flatMap((group) => delivered.get(group.groupID) ?? []));
  return entries.map((entry) => ({
    ...entry,
    pieces: highlightQuotedText(entry.title, { userPhone, members: membersOf.get(entry.groupID) ?? noMembers }),
  }));
}
