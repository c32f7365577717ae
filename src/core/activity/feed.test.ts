/*
 * Checks the feed from the stored record to the drawn title. The first group of tests covers the
 * sort and the reading of stored fields; the second covers the splitting of titles into bold and
 * plain pieces, first on one title at a time, then through activityFeed, where each group brings
 * its own people. Names are looked up by phone number, so the three numbers below link the members
 * to the titles that quote them.
 */
import { group, person } from '../testing/factories';

import { activityFeed, highlightQuotedText, sortFeed, toFeedEntry, type FeedEntry, type TitlePiece } from '.';

const ME = '+15550000001';
const MAYA = '+15550000002';
const OMAR = '+15550000003';

describe('the feed order', () => {
  // The title repeats the id, and the group defaults to g1 for entries whose group does not
  // matter.
  const entry = (activityId: string, createdAt: FeedEntry['createdAt'], groupID = 'g1'): FeedEntry => ({
    activityId,
    groupID,
    title: activityId,
    image: 'https://example.com/cover.png',
    createdAt,
  });
  const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });

  it('interleaves groups newest first, puts pending stamps first and keeps equal stamps in their order', () => {
    // Listed group by group, as activityFeed hands them over. Both b-mid entries share second 200,
    // so nanoseconds 5 and 1 decide; a-old and b-same tie at 100 and stay in input order, as do
    // the two pending ones.
    const entries = [
      entry('a-old', at(100), 'a'),
      entry('a-new', at(300), 'a'),
      entry('a-pending', null, 'a'),
      entry('b-mid', at(200, 5), 'b'),
      entry('b-mid-earlier', at(200, 1), 'b'),
      entry('b-same', at(100), 'b'),
      entry('b-pending', null, 'b'),
    ];
    expect(sortFeed(entries).map((e) => e.activityId)).toEqual(['a-pending', 'b-pending', 'a-new', 'b-mid', 'b-mid-earlier', 'a-old', 'b-same']);
  });

  // Each row gives the stored data and the fields expected from it. A stamp without finite seconds
  // and nanoseconds becomes null, a title that is no string becomes empty and such an image is
  // left out. The stored activityId of the last row loses to the document's id.
  it.each([
    ['a stamp', { title: 'T', image: 'x', createdAt: at(5, 7) }, { title: 'T', image: 'x', createdAt: at(5, 7) }],
    ['no stamp yet', { title: 'T', image: 'x', createdAt: null }, { title: 'T', image: 'x', createdAt: null }],
    ['a stamp marker still unwritten', { title: 'T', createdAt: { __serverTimestamp__: true } }, { title: 'T', createdAt: null }],
    ['damaged fields', { title: 7, image: 3, createdAt: { seconds: 'x' }, activityId: 'wrong' }, { title: '', createdAt: null }],
  ])('reads an entry with %s; its id is the document id', (_case, data, expected) => {
    expect(toFeedEntry('g1', 'doc1', data)).toEqual({ activityId: 'doc1', groupID: 'g1', ...expected });
  });
});

describe('names in the titles', () => {
  // Two of the four cannot be named from a title: one has no number to match, the other has a
  // number but an empty name, so a run with Omar's number stays as written.
  const members = [person('Me', ME), person('Maya', MAYA), person('Nameless', null), person('', OMAR)];
  const book = { userPhone: ME, members };
  const bold = (text: string): TitlePiece => ({ text, isBold: true });
  const plain = (text: string): TitlePiece => ({ text, isBold: false });

  // The user is also a member called Me, yet the rows expect "You", because the user's number is
  // compared before a member's name is used. Only a member's name turns a following " have " into
  // " has "; after "You" or an unresolved number it stays. Plain text between two runs is a piece
  // of its own, even the single space before the amount in the payment row.
  it.each([
    ['no quotes', 'Maya edited Dinner', [plain('Maya edited Dinner')]],
    ['an add entry', '"Maya" added "Dinner" in group "Trip"', [bold('"Maya"'), plain(' added '), bold('"Dinner"'), plain(' in group '), bold('"Trip"')]],
    ['an edit by the user', `"${ME}" edited "Dinner" in group "Trip"`, [bold('You'), plain(' edited '), bold('"Dinner"'), plain(' in group '), bold('"Trip"')]],
    ['a deletion by a member', `"${MAYA}" deleted "Dinner" in group "Trip"`, [bold('Maya'), plain(' deleted '), bold('"Dinner"'), plain(' in group '), bold('"Trip"')]],
    ['an edit entry of older phones, named by the payer', 'Maya edited "Dinner" in group "Trip"', [plain('Maya edited '), bold('"Dinner"'), plain(' in group '), bold('"Trip"')]],
    ['the own number', `"${ME}" have settled the payment of "20" in group "Trip"`, [bold('You'), plain(' have settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ["a member's number", `"${MAYA}" have settled the payment of "20" in group "Trip"`, [bold('Maya'), plain(' has settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ['a number of nobody in the group', '"+15559999999" have settled the payment of "20" in group "Trip"', [bold('"+15559999999"'), plain(' have settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ['a member without a name keeps the number', `"${OMAR}" have settled`, [bold(`"${OMAR}"`), plain(' have settled')]],
    ['a payment between a member and the user', `"${MAYA}" paid "${ME}" "12.50" in group "Trip"`, [bold('Maya'), plain(' paid '), bold('You'), plain(' '), bold('"12.50"'), plain(' in group '), bold('"Trip"')]],
    ['"have" only right after the name', `"${MAYA}" and "x" have`, [bold('Maya'), plain(' and '), bold('"x"'), plain(' have')]],
    ['a lone quote', 'Bob said "hi there', [plain('Bob said "hi there')]],
    ['a quote closed only on the next line', 'a "b\nc" d', [plain('a "b\nc" d')]],
    ['a number inside other text', `paid ${MAYA} "Dinner"`, [plain(`paid ${MAYA} `), bold('"Dinner"')]],
    ['an empty run', 'say "" now', [plain('say '), bold('""'), plain(' now')]],
  ])('%s', (_case, title, pieces) => {
    expect(highlightQuotedText(title, book)).toEqual(pieces);
  });

  it('shows no "You" without a number of the user', () => {
    expect(highlightQuotedText('"" have', { userPhone: null, members: [] })).toEqual([bold('""'), plain(' have')]);
    expect(highlightQuotedText(`"${ME}" have`, { userPhone: '', members: [] })).toEqual([bold(`"${ME}"`), plain(' have')]);
  });

  it('names someone who has left by the name they had, and a member by their own name first', () => {
    // Null stamps tie in the sort, so these entries carry no order of their own.
    const deleted = (phone: string, groupID: string) => ({ activityId: groupID, groupID, title: `"${phone}" deleted "Dinner" in group "Trip"`, createdAt: null });
    // Omar is found only among the former members of the first group. In the second, Maya's number
    // appears twice; current members are listed first and the first name for a number is kept, so
    // "Maya" beats "Old Maya".
    const groups = [
      group({ groupID: 'left', members: [person('Me', ME)], formerMembers: [person('Omar', OMAR)] }),
      group({ groupID: 'back', members: [person('Me', ME), person('Maya', MAYA)], formerMembers: [person('Old Maya', MAYA)] }),
    ];
    const delivered = new Map([
      ['left', [deleted(OMAR, 'left')]],
      ['back', [deleted(MAYA, 'back')]],
    ]);
    // Sorted by name, so the check rests on the names found and not on the feed's order.
    expect(activityFeed(groups, delivered, ME).map((item) => item.pieces[0]?.text).sort()).toEqual(['Maya', 'Omar']);
  });

  it("resolves each entry's numbers with the members of its own group", () => {
    const settleTitle = `"${MAYA}" have settled the payment of "20" in group "Trip"`;
    // One number has two names, Maya in g1 and Mia in g2, so a lookup shared between groups would
    // give one entry the wrong name.
    const groups = [group({ groupID: 'g1', members: [person('Me', ME), person('Maya', MAYA)] }), group({ groupID: 'g2', members: [person('Me', ME), person('Mia', MAYA)] })];
    const delivered = new Map([
      ['g1', [{ activityId: 'x', groupID: 'g1', title: settleTitle, createdAt: { seconds: 2, nanoseconds: 0 } }]],
      ['g2', [{ activityId: 'y', groupID: 'g2', title: settleTitle, createdAt: { seconds: 1, nanoseconds: 0 } }]],
      ['gone', [{ activityId: 'z', groupID: 'gone', title: settleTitle, createdAt: null }]],
    ]);
    expect(activityFeed(groups, delivered, ME).map((item) => [item.activityId, item.pieces[0]?.text])).toEqual([
      ['x', 'Maya'],
      ['y', 'Mia'],
    ]);
  });
});
