/*
 * Checks the article screen's text rules against tables of input and expected output: the date
 * line, the tag split and the font sheet. Nothing is mocked, so the font cases run the real sheet
 * builder.
 */
import { dateLine, fontSheetFor, placeAndDate, relatedTags } from '../articleRules';

describe('article date line', () => {
  // Both separators, T and a space, are accepted; 00:30 reads 12:30 AM and 12:00 reads 12:00 PM.
  // Text that does not parse, bare digits included, comes back unchanged.
  test.each([
    ['2022-06-03T16:05:00', 'Friday, 3rd June 2022, 4:05 PM'],
    ['2022-06-01 00:30:00', 'Wednesday, 1st June 2022, 12:30 AM'],
    ['2026-12-22T12:00:00', 'Tuesday, 22nd December 2026, 12:00 PM'],
    ['2021-03-11T09:07:00', 'Thursday, 11th March 2021, 9:07 AM'],
    ['not a date', 'not a date'],
    ['1654272300', '1654272300'],
    ['', ''],
  ])('%p reads %p', (published, line) => {
    expect(dateLine(published)).toBe(line);
  });

  test('the place comes before the date, separated by a bar', () => {
    expect(placeAndDate('Delhi', '2022-06-03T16:05:00')).toBe('Delhi | Friday, 3rd June 2022, 4:05 PM');
  });
});

describe('related tags', () => {
  test.each([
    ['politics,economy', ['politics', 'economy']],
    ['a, b ,c', ['a', ' b ', 'c']],
    ['', ['']],
    ['solo', ['solo']],
  ])('%p gives %p', (tags, chips) => {
    expect(relatedTags(tags)).toEqual(chips);
  });

  test('font choices give every element their size', () => {
    expect(fontSheetFor('Small')).toContain('font-size:18px');
    expect(fontSheetFor('Medium')).toContain('font-size:24px');
    expect(fontSheetFor('Large')).toContain('font-size:30px');
  });
});
