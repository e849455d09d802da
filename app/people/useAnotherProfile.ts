// The state and operations of another reader's profile. The reader is the one handed over when the
// screen opened; every request of the screen is about him, whatever is handed over later.
import { useEffect, useRef, useState } from 'react';

import { openOneToOneChat } from '../chat/openChat';
import { AppContext, isGuest } from '../core/AppContext';
import { useLifetime } from '../core/lifetime';
import { useBusyCount } from '../core/useBusyCount';
import { useSending } from '../core/useSending';
import { showAlert, showConfirm } from '../platform/alertBox';
import type { Answer } from '../service/ServiceClient';
import { createChatGroup, groupList } from '../service/groups';
import {
  blockUser,
  followUser,
  getProfileOther,
  unblockUser,
  unfollowUser,
  userReportCausesList,
  userReportedByUserAdded,
  type Level,
  type OtherUserProfile,
  type UserReportCause,
} from '../service/social';
import type { Id } from '../service/wire/fields';
import { openActivityHistory } from './openActivityHistory';
import { profileActions } from './profileRules';

type Writing = 'follow' | 'block';

const NO_NEWS = 'No News Found';
const NO_DATA = 'No Data Found';

export function useAnotherProfile() {
  const lifetime = useLifetime();
  const [reader] = useState(() => ({ id: AppContext.another, name: AppContext.anotherUsername }));
  const [results, setResults] = useState<OtherUserProfile | null>(null);
  // Empty until the profile arrives, which counts as 0.
  const [is_follow, setIsFollow] = useState<Level>(0);
  const [is_block, setIsBlock] = useState<Level>(0);
  const busy = useBusyCount();
  const [show, setShow] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [reportCauselist, setReportCauselist] = useState<UserReportCause[]>([]);
  const [load, setLoad] = useState<'loading' | 'failed' | 'loaded'>('loading');
  // True while the profile is asked for, so that a second tap on the retry sends nothing.
  const asking = useRef(false);
  // The follow and block changes on their way: each kind one at a time, drawn as disabled buttons.
  const sending = useSending();

  const showLoading = busy.begin;
  const hideLoading = busy.end;

  /** A guest gets the sign-in prompt instead of the action. */
  const needsAccount = (): boolean => {
    if (!isGuest()) return false;
    setShow(true);
    return true;
  };

  /** Asks for the profile; until it is in, the screen offers no action. */
  const loadProfile = () => {
    if (asking.current) return;
    asking.current = true;
    setLoad('loading');
    showLoading();
    getProfileOther(AppContext.user_id, reader.id).then(
      lifetime.guard((answer) => {
        asking.current = false;
        hideLoading();
        if (answer.kind === 'refused') showAlert(NO_NEWS);
        if (answer.kind !== 'done') return setLoad('failed');
        setIsFollow(answer.value.is_follow);
        setIsBlock(answer.value.is_block);
        setResults(answer.value);
        setLoad('loaded');
      }),
    );
  };

  useEffect(() => {
    loadProfile();
    // getGroupList: the viewed reader's groups are asked for; nothing of them is shown.
    void groupList(reader.id);
    // Loaded once per opening; a failed load is asked again only from its retry button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Sends one follow or block change. Its buttons are disabled until the reply, so that a second tap
   * sends nothing; a change the service did not make leaves the buttons as they were and says why.
   */
  const write = (kind: Writing, send: () => Promise<Answer<undefined>>, apply: () => void) => {
    if (needsAccount()) return;
    sending.run(
      send,
      lifetime.guard((answer) => {
        if (answer.kind === 'done') return apply();
        showAlert(answer.kind === 'refused' && answer.msg !== '' ? answer.msg : NO_DATA);
      }),
      kind,
    );
  };

  const changeFollow = (following: boolean) =>
    write(
      'follow',
      () => (following ? followUser : unfollowUser)(AppContext.user_id, reader.id),
      () => setIsFollow(following ? 1 : 0),
    );

  const block = () =>
    write(
      'block',
      () => blockUser(AppContext.user_id, reader.id),
      () => setIsBlock(1),
    );

  const unblock = () =>
    write(
      'block',
      () => unblockUser(AppContext.user_id, reader.id),
      () => setIsBlock(0),
    );

  const blockalert = () => {
    if (needsAccount() || sending.isSending('block')) return;
    if (is_block === 0) {
      showConfirm(
        'Block',
        'Are you sure you want to block this user? User will no longer be able to do anything with your timeline or post.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: block },
        ],
      );
    } else if (is_block === 1) {
      showConfirm('UnBlock', 'Are you sure you want to unblock this user?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: unblock },
      ]);
    }
  };

  const getreportcause = () => {
    showLoading();
    userReportCausesList().then(
      lifetime.guard((answer) => {
        hideLoading();
        if (answer.kind === 'refused') showAlert(NO_NEWS);
        if (answer.kind === 'done') setReportCauselist(answer.value);
      }),
    );
  };

  const openReport = () => {
    if (needsAccount()) return;
    getreportcause();
    // Shows the causes of the last opening, or none, until these arrive.
    setModalVisible(true);
  };

  const reportUser = (reportId: Id) => {
    setModalVisible(false);
    if (needsAccount()) return;
    showLoading();
    userReportedByUserAdded(AppContext.user_id, reader.id, reportId).then(
      lifetime.guard((answer) => {
        hideLoading();
        if (answer.kind === 'done') showAlert(answer.value.msg);
      }),
    );
  };

  const anotherChat = () => {
    if (needsAccount()) return;
    createChatGroup(AppContext.user_id, reader.id).then(
      lifetime.guard((answer) => {
        if (answer.kind === 'refused') showAlert(NO_NEWS);
        if (answer.kind !== 'done') return;
        openOneToOneChat({ readerId: reader.id, readerName: reader.name, conversationId: answer.value });
      }),
    );
  };

  return {
    results,
    /** Whether the profile is in: before it, the screen offers no action; after a failure, a retry. */
    load,
    retry: loadProfile,
    /** The follow and block buttons are disabled while their change is on its way. */
    writing: { follow: sending.isSending('follow'), block: sending.isSending('block') },
    actions: profileActions(is_follow, is_block),
    loading: busy.loading,
    show,
    modalVisible,
    reportCauselist,
    follow: () => changeFollow(true),
    unfollow: () => changeFollow(false),
    blockalert,
    openReport,
    reportUser,
    anotherChat,
    openHistory: () => openActivityHistory(reader.id),
    handleClose: () => setShow(false),
    closeReport: () => setModalVisible(false),
  };
}
