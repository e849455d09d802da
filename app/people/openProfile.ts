// Opens another reader's profile. The conversation id written here is provisional: the profile asks
// the service for the pair's conversation before any chat opens.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import type { Id } from '../service/wire/fields';

export function openProfile(reader: { user_id: Id; user_name: string }): void {
  AppContext.anotherUsername = reader.user_name;
  AppContext.another = reader.user_id;
  AppContext.muid = `u${AppContext.user_id}${reader.user_id}`;
  AppContext.newsWhich = '2';
  AppContext.guid = '0';
  NavigationService.navigate('AnotherProfile');
}
