import ICAL from 'ical.js';

import { matchKey, stableId } from './stableId';
import type { ContactEntry, ContactPhone } from './types';

/** One card of a vCard file, with what identifies it across imports. */
export type ImportedCard = {
  readonly uid: string | null;
  readonly matchKey: string;
  readonly entry: ContactEntry;
};

type Component = InstanceType<typeof ICAL.Component>;
type Property = InstanceType<typeof ICAL.Property>;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function parameterList(property: Property, name: string): string[] {
  const value: unknown = property.getParameter(name);
  const list = Array.isArray(value) ? value : [value];
  return list.map((item) => text(item).toLowerCase()).filter(Boolean);
}

// vCard types are marks like CELL or HOME; the phones' books call a cell 'mobile'.
function phoneLabel(property: Property): string {
  const type = parameterList(property, 'type').find((item) => item !== 'voice' && item !== 'pref');
  return type === 'cell' ? 'mobile' : (type ?? '');
}

function phones(card: Component): ContactPhone[] {
  return card
    .getAllProperties('tel')
    .map((property) => ({ label: phoneLabel(property), number: text(property.getFirstValue()).replace(/^tel:/i, '') }))
    .filter((phone) => phone.number !== '');
}

// vCard 4 gives a picture as an address (often data:); vCard 3 inlines base64 with ENCODING=b.
function picture(card: Component): string {
  const property = card.getFirstProperty('photo');
  if (!property) return '';
  const raw = property.getFirstValue();
  // vCard 3 inline data decodes to a Binary, whose text is the base64 itself.
  const value = raw instanceof ICAL.Binary ? raw.toString() : text(raw);
  if (/^(data:|https?:)/i.test(value)) return value;
  if (!value || !parameterList(property, 'encoding').some((item) => item === 'b' || item === 'base64')) return '';
  const type = parameterList(property, 'type')[0] ?? 'jpeg';
  return `data:${type.includes('/') ? type : `image/${type}`};base64,${value.replace(/\s/g, '')}`;
}

function nameParts(card: Component): { family: string; given: string } {
  const value: unknown = card.getFirstPropertyValue('n');
  const parts = Array.isArray(value) ? value : [value];
  const part = (index: number) => {
    const item: unknown = parts[index];
    return Array.isArray(item) ? item.map(text).filter(Boolean).join(' ') : text(item);
  };
  return { family: part(0), given: part(1) };
}

function toCard(card: Component): ImportedCard | null {
  const displayName = text(card.getFirstPropertyValue('fn'));
  const { family, given } = nameParts(card);
  const phoneNumbers = phones(card);
  const name = displayName || [given, family].filter(Boolean).join(' ');
  if (!name && phoneNumbers.length === 0) return null;
  const uid = text(card.getFirstPropertyValue('uid')) || null;
  const key = matchKey(name, phoneNumbers.map((phone) => phone.number));
  return {
    uid,
    matchKey: key,
    entry: {
      recordID: uid ? `vcard:uid:${uid}` : `vcard:${stableId(key)}`,
      displayName: displayName || null,
      givenName: given || null,
      familyName: family || null,
      isStarred: false,
      thumbnailPath: picture(card),
      phoneNumbers,
    },
  };
}

/** The cards of a vCard (3 or 4) text; throws when the text is no vCard at all. */
export function parseVCards(source: string): ImportedCard[] {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(source);
  } catch (error) {
    throw new Error(`This file is not a readable vCard file (${error instanceof Error ? error.message : 'parse error'}).`);
  }
  // One card parses to a single jCard, several to a list of them.
  const roots: unknown[] = Array.isArray(parsed) && typeof parsed[0] !== 'string' ? parsed : [parsed];
  const cards = roots
    .filter((root): root is unknown[] => Array.isArray(root) && root[0] === 'vcard')
    .map((root) => new ICAL.Component(root));
  if (cards.length === 0) throw new Error('This file holds no contacts (expected a vCard .vcf file).');
  return cards.map(toCard).filter((card): card is ImportedCard => card !== null);
}
