// Opens the recent activities of another reader.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import type { Id } from '../service/wire/fields';

export function openActivityHistory(readerId: Id): void {
  AppContext.another = readerId;
  NavigationService.navigate('AnotherHistory');
}
