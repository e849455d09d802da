// The group screens' routes.
import type { FeatureRoutes } from '../../core/navigation/featureRoutes';
import { laterScreens } from '../../core/navigation/lazyScreen';
import { checkEditedGroup, checkGroup } from './groupSubject';

const later = laterScreens<typeof import('./groupScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./groupScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./groupScreens')),
);

export const groupRoutes: FeatureRoutes = {
  stack: {
    GroupList: later('GroupListScreen'),
    MemberList: later('MemberListScreen'),
    GroupAddMember: later('GroupAddMemberScreen'),
    EditGroup: later('EditGroupScreen'),
    CreateGroup: later('CreateGroupScreen'),
    AddMember: later('AddMemberScreen'),
  },
  subjects: { MemberList: checkGroup, GroupAddMember: checkGroup, EditGroup: checkEditedGroup },
};
