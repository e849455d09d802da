// The article screen's rules apart from drawing: the date line, the tag chips, the font choices.
import { format, isValid, parseISO } from 'date-fns';

import { fontSizeSheet } from '../../platform/articleDocument';

/** "Friday, 3rd June 2022, 4:05 PM"; a date that cannot be read shows as it came. */
export function dateLine(published: string): string {
  if (published === '') return '';
  const date = parseISO(published.replace(' ', 'T'));
  return isValid(date) ? format(date, 'EEEE, do MMMM yyyy, h:mm a') : published;
}

/** The place and date line: the place, a vertical bar, the date. */
export const placeAndDate = (place: string, published: string) => `${place} | ${dateLine(published)}`;

/** The tags split at every comma, untrimmed; the empty text gives one empty tag. */
export const relatedTags = (tags: string): string[] => tags.split(',');

export const FONT_CHOICES = [
  { label: 'Small', px: 18 },
  { label: 'Medium', px: 24 },
  { label: 'Large', px: 30 },
] as const;

export type FontChoice = (typeof FONT_CHOICES)[number]['label'];

export const fontSheetFor = (label: FontChoice) =>
  fontSizeSheet(FONT_CHOICES.find((choice) => choice.label === label)?.px ?? 18);
