// Records as the app holds them, read from objects in the shape a service sends, exactly as replies
// are read: a test writes what arrives on the wire and gets what a screen sees.
import * as v from 'valibot';

import { conversationSummary, type ConversationSummary } from '../service/wire/activity';
import { readings } from '../service/wire/fields';
import { newsItem, type NewsItem } from '../service/wire/news';

export const decodedNewsItem = (wire: Record<string, unknown>): NewsItem =>
  v.parse(newsItem(readings.lenient), wire);

export const decodedConversation = (wire: Record<string, unknown>): ConversationSummary =>
  v.parse(conversationSummary(readings.lenient), wire);
