// Opens the group editor on a group the reader administers.
import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import type { GroupRecord } from '../../service/wire/groups';

export function openGroupEditor(group: GroupRecord): void {
  AppContext.editGroup = group;
  NavigationService.navigate('EditGroup');
}
