/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { canBeginUpload, canReadAddress, canUpload, FOLDERS, MAX_PICTURE_BYTES, ownerOf, PICTURE_TYPES } from './rules';

/**
 * Read while the module loads, so a missing storage.rules fails this whole file and not just one
 * test.
 */
const productionRules = readFileSync(join(__dirname, '..', '..', 'storage.rules'), 'utf8');

it('keeps storage.rules in step with the local rules', () => {
  // With the g flag, match returns the whole matched texts, not the bracket contents. No match
  // gives null, which becomes an empty list, and the length check must then fail: without it the
  // loop below would pass over nothing.
  const folderLists = productionRules.match(/folder in \[([^\]]*)\]/g) ?? [];
  expect(folderLists).toHaveLength(2);
  // The comparison is of exact text, so order, quotes and the single space after each comma count:
  // folder in ['expense', 'group', 'personal', 'contact'].
  for (const list of folderLists) expect(list).toBe(`folder in [${FOLDERS.map((folder) => `'${folder}'`).join(', ')}]`);
  expect(productionRules).toContain('request.resource.size <= 10 * 1024 * 1024');
  expect(MAX_PICTURE_BYTES).toBe(10 * 1024 * 1024);
  // Without the g flag, exec gives the first match and its group. If nothing matches, the empty
  // text splits into one empty entry, which cannot equal the type list.
  const typeList = /request\.resource\.contentType in \[([^\]]*)\]/.exec(productionRules)?.[1] ?? '';
  expect(typeList.split(',').map((type) => type.trim().replace(/^'|'$/g, ''))).toEqual([...PICTURE_TYPES]);
  expect(productionRules.match(/request\.auth\.uid == uid/g)).toHaveLength(2);
});

const ana = { uid: 'ana', email: 'ana@example.com', emailVerified: true, phoneNumber: null };

// A path needs a name after the uid, so 'expense/ana' has no owner, and the folder is compared
// whole, so 'expense-category' does not pass as 'expense'.
it.each([
  ['expense/ana/x.jpg', 'ana'],
  ['contact/ana/deep/x.jpg', 'ana'],
  ['expense/ana', null],
  ['receipts/ana/x.jpg', null],
  ['expense-category/ana/x.png', null],
])('the owner of %s is %s', (path, owner) => {
  expect(ownerOf(path)).toBe(owner);
});

// The size limit is inclusive: 10,485,760 bytes pass and one more is refused. canUpload compares
// the whole type text, so a known type followed by a parameter is refused too.
it.each([
  { who: null, path: 'expense/ana/x.jpg', size: 10, type: 'image/jpeg', verdict: 'unauthenticated' },
  { who: ana, path: 'expense/ana/x.jpg', size: 10, type: 'image/jpeg', verdict: 'allowed' },
  { who: ana, path: 'expense/ben/x.jpg', size: 10, type: 'image/jpeg', verdict: 'unauthorized' },
  { who: ana, path: 'expense/ana/x.jpg', size: MAX_PICTURE_BYTES, type: 'image/jpeg', verdict: 'allowed' },
  { who: ana, path: 'expense/ana/x.jpg', size: MAX_PICTURE_BYTES + 1, type: 'image/jpeg', verdict: 'unauthorized' },
  { who: ana, path: 'expense/ana/x.jpg', size: 10, type: 'text/html', verdict: 'unauthorized' },
  { who: ana, path: 'expense/ana/x.jpg', size: 10, type: 'image/png; x=<y>', verdict: 'unauthorized' },
  ...PICTURE_TYPES.map((type) => ({ who: ana, path: 'expense/ana/x', size: 10, type, verdict: 'allowed' })),
  { who: ana, path: 'expense/ana/x.svg', size: 10, type: 'image/svg+xml', verdict: 'unauthorized' },
  { who: ana, path: 'expense/ana/x.bmp', size: 10, type: 'image/bmp', verdict: 'unauthorized' },
])('an upload of $size bytes of $type to $path: $verdict', ({ who, path, size, type, verdict }) => {
  expect(canUpload(who, path, size, type)).toBe(verdict);
});

// An empty type and 'image/jpg' pass at this stage although canUpload would refuse both, because
// here the type is only a claim.
it.each([
  { who: null, path: 'expense/ana/x.jpg', declared: 'image/jpeg', verdict: 'unauthenticated' },
  { who: ana, path: 'expense/ana/x.jpg', declared: '', verdict: 'allowed' },
  { who: ana, path: 'expense/ana/x.jpg', declared: 'image/jpg', verdict: 'allowed' },
  { who: ana, path: 'expense/ben/x.jpg', declared: 'image/jpeg', verdict: 'unauthorized' },
  { who: ana, path: 'expense/ana/x.jpg', declared: 'text/html', verdict: 'unauthorized' },
])('before its bytes, an upload declared "$declared" to $path: $verdict', ({ who, path, declared, verdict }) => {
  expect(canBeginUpload(who, path, declared)).toBe(verdict);
});

it('gives the download address to the owner only', () => {
  expect([canReadAddress(null, 'group/ana/x.png'), canReadAddress(ana, 'group/ana/x.png'), canReadAddress(ana, 'group/ben/x.png')]).toEqual([
    'unauthenticated',
    'allowed',
    'unauthorized',
  ]);
});
