// Opens the members of a group, and from there the readers who could join it.
import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import type { Id } from '../../service/wire/fields';

export function openMemberList(groupId: Id): void {
  AppContext.groupId = String(groupId);
  NavigationService.navigate('MemberList');
}

/** Adds members to the group whose members are shown (AppContext `groupId`). */
export function openGroupAddMember(): void {
  NavigationService.navigate('GroupAddMember');
}
