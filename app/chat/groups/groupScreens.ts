// The group screens, none of them on the first feed: loaded apart from the start-up code (see
// core/navigation/lazyScreen).
export { AddMemberScreen } from './AddMemberScreen';
export { CreateGroupScreen } from './CreateGroupScreen';
export { EditGroupScreen } from './EditGroupScreen';
export { GroupAddMemberScreen } from './GroupAddMemberScreen';
export { GroupListScreen } from './GroupListScreen';
export { MemberListScreen } from './MemberListScreen';
