// The comment section's state and operations; it lives inside the article screen.
import { useCallback, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import type { Lifetime } from '../../core/lifetime';
import { useLatestState } from '../../core/useLatestState';
import { useSending } from '../../core/useSending';
import { showAlert, showConfirm } from '../../platform/alertBox';
import { failureText } from '../../service/failureText';
import {
  deleteNewsComment,
  dislikeNewsComment,
  likeNewsComment,
  reportCausesList,
  reportCausesListWithContentType,
  reportOnNewsCommentAdded,
  submitNewsComment,
  type NewsComment,
  type ReportCause,
} from '../../service/news';
import type { Id } from '../../service/wire/fields';
import { openCommentReplies } from '../../side/openCommentReplies';
import { shownComments, updateComment, withLike } from './commentRules';

type Needs = {
  lifetime: Lifetime;
  /** True (and the sign-in prompt shown) when nobody is signed in. */
  needsAccount: () => boolean;
  reload: () => void;
  /** The comments already known when the section opens (the article came with its page). */
  first?: NewsComment[];
};

export function useComments({ lifetime, needsAccount, reload, first }: Needs) {
  // Like replies read the list as it is when they arrive, not as it was at the tap.
  const [all, setAll, allRef] = useLatestState<NewsComment[]>(first ?? []);
  const [showAll, setShowAll] = useState(false);
  const [texts, setTexts] = useState('');
  const [moviesList, setMoviesList] = useState<ReportCause[]>([]);
  const [visible, setVisible] = useState(false);
  const [reportCauselist, setReportCauselist] = useState<ReportCause[]>([]);
  // The causes load inside the open modal, and a report goes out behind it: the article stays
  // drawn where the reader was, instead of the loading view taking its place.
  const [causesLoading, setCausesLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  /** The comment whose report picture opened the `SelectReportModal`. */
  const [reportedComment, setReportedComment] = useState<Id>('');
  const posting = useSending();
  // A comment's like and deletion go one at a time for each comment.
  const commentWrites = useSending();

  /** A load or a send replaces the lists and shows the first three again. */
  const setFromList = useCallback(
    (list: NewsComment[]) => {
      setAll(list);
      setShowAll(false);
    },
    [setAll],
  );

  const send = () => {
    if (needsAccount()) return;
    if (texts === '') {
      showAlert('Comment cannot be blank!');
      return;
    }
    const sent = texts;
    posting.run(
      () => submitNewsComment(AppContext.user_id, AppContext.newsid, sent),
      lifetime.guard((answer) => {
        // The field keeps the comment until it is stored, so that a failed one can be sent again.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'Comment could not be posted. Please try again.'));
          return;
        }
        setTexts((now) => (now === sent ? '' : now));
        setFromList(answer.value);
      }),
    );
  };

  /** Applies `change` to the comment `commentId` names, wherever it stands now. */
  const changeComment = (commentId: Id, change: (comment: NewsComment) => NewsComment) => {
    const next = updateComment(allRef.current, commentId, change);
    if (next) setAll(next);
  };

  const like = (comment: NewsComment) => {
    if (needsAccount()) return;
    commentWrites.run(
      () => likeNewsComment(AppContext.user_id, comment.comment_id),
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, 'No Data Found'));
        changeComment(comment.comment_id, (now) => withLike(now, true));
      }),
      `like ${comment.comment_id}`,
    );
  };

  const unlike = (comment: NewsComment) => {
    commentWrites.run(
      () => dislikeNewsComment(AppContext.user_id, comment.comment_id),
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, 'No Data Found'));
        changeComment(comment.comment_id, (now) => withLike(now, false));
      }),
      `like ${comment.comment_id}`,
    );
  };

  const openReplies = (comment: NewsComment) => {
    if (needsAccount()) return;
    openCommentReplies(comment);
  };

  const _YesDeleteComment = (comment: NewsComment) => {
    commentWrites.run(
      () => deleteNewsComment(comment.comment_id, AppContext.user_id),
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') return showAlert(failureText(answer, 'Something went wrong!'));
        reload();
      }),
      `delete ${comment.comment_id}`,
    );
  };

  const deletecomment = (comment: NewsComment) => {
    if (needsAccount()) return;
    showConfirm('Delete Comment!', 'Are you sure you want to Delete this Comment?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => _YesDeleteComment(comment) },
    ]);
  };

  const getReports = useCallback(() => {
    reportCausesList().then(
      lifetime.guard((answer) => {
        if (answer.kind === 'done') setMoviesList(answer.value);
        if (answer.kind === 'refused') showAlert('Something went wrong!');
      }),
    );
  }, [lifetime]);

  const onPressFlagPost = (comment: NewsComment) => {
    if (needsAccount()) return;
    AppContext.commentFlagId = comment.comment_id;
    setVisible(true);
  };

  const selectReportIssue = (cause: ReportCause) => {
    reportOnNewsCommentAdded(AppContext.user_id, AppContext.commentFlagId, cause.report_id).then(
      lifetime.guard((answer) => {
        if (answer.kind !== 'done') {
          showAlert('Something went wrong! Please Check your Internet Connection!');
          return;
        }
        if (answer.value.status === 1) {
          showAlert('Thanks for reporting! We take your reports seriously!');
          setVisible(false);
        }
        if (answer.value.status === 0) showAlert('You have already raised a report against this comment!');
      }),
    );
  };

  const getreportcause = () => {
    setCausesLoading(true);
    reportCausesListWithContentType().then(
      lifetime.guard((answer) => {
        setCausesLoading(false);
        if (answer.kind === 'done') setReportCauselist(answer.value);
        if (answer.kind === 'refused') showAlert('No News Found');
      }),
    );
  };

  const openSelectReport = (comment: NewsComment) => {
    if (needsAccount()) return;
    getreportcause();
    setModalVisible(true);
    setReportedComment(comment.comment_id);
  };

  const reportUser = (reportId: Id) => {
    setModalVisible(false);
    reportOnNewsCommentAdded(AppContext.user_id, reportedComment, reportId).then(
      lifetime.guard((answer) => {
        showAlert(
          answer.kind === 'done'
            ? answer.value.msg
            : 'Something went wrong! Please Check your Internet Connection!',
        );
      }),
    );
  };

  return {
    all,
    shown: shownComments(all, showAll),
    texts,
    setTexts,
    setFromList,
    showMoreComment: () => setShowAll(true),
    send,
    /** True while a comment is on its way. */
    sending: posting.sending,
    /** True while the like or the deletion of the comment `commentId` is on its way. */
    changing: (commentId: Id) =>
      commentWrites.isSending(`like ${commentId}`) || commentWrites.isSending(`delete ${commentId}`),
    like,
    unlike,
    openReplies,
    deletecomment,
    getReports,
    moviesList,
    visible,
    closeReportDialog: () => setVisible(false),
    onPressFlagPost,
    selectReportIssue,
    reportCauselist,
    causesLoading,
    modalVisible,
    closeSelectReport: () => setModalVisible(false),
    openSelectReport,
    reportUser,
  };
}

export type Comments = ReturnType<typeof useComments>;
