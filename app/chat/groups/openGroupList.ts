// Opens the signed-in reader's groups.
import { NavigationService } from '../../core/NavigationService';

export function openGroupList(): void {
  NavigationService.navigate('GroupList');
}
