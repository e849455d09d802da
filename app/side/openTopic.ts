// Opens the topic feed on one tag.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';

/** The news of `tag`, searched by keyword, with the tag as the title. */
export function openTopic(tag: string): void {
  AppContext.author_id = '';
  AppContext.type = '';
  AppContext.keyword = tag;
  AppContext.author = tag;
  NavigationService.navigate('DiscoverDetail');
}
