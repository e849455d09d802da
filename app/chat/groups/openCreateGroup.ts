// Opens the form of a new group, which starts with the members chosen last time (AppContext
// `array`), and from there the member picker.
import { NavigationService } from '../../core/NavigationService';

export function openCreateGroup(): void {
  NavigationService.navigate('CreateGroup');
}

export function openAddMember(): void {
  NavigationService.navigate('AddMember');
}
