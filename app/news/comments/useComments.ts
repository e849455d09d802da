// The comment section's state and operations; it lives inside the article screen.
import { useCallback, useRef, useState } from 'react';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import type { Lifetime } from '../../core/lifetime';
import { useLatestState } from '../../core/useLatestState';
import { showAlert, showConfirm } from '../../platform/alertBox';
import { isOne, listOf, statusOk } from '../../service/flags';
import {
  deleteNewsComment,
  dislikeNewsComment,
  likeNewsComment,
  reportCausesList,
  reportOnNewsCommentAdded,
  submitNewsComment,
  type NewsComment,
  type ReportCause,
} from '../../service/news';
import { shownComments, updateComment, withLike } from './commentRules';

type Needs = {
  lifetime: Lifetime;
  /** True (and the sign-in prompt shown) when nobody is signed in. */
  needsAccount: () => boolean;
  reload: () => void;
  setLoading: (loading: boolean) => void;
};

export function useComments({ lifetime, needsAccount, reload, setLoading }: Needs) {
  const [all, setAll, allRef] = useLatestState<NewsComment[]>([]);
  const [showAll, setShowAll] = useState(false);
  const [texts, setTexts] = useState('');
  const [moviesList, setMoviesList] = useState<ReportCause[]>([]);
  const [visible, setVisible] = useState(false);
  const [reportCauselist, setReportCauselist] = useState<ReportCause[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const reportedComment = useRef<NewsComment['comment_id']>('');

  /** A load or a send replaces the lists and shows the first three again. */
  const setFromList = useCallback(
    (list: unknown) => {
      setAll(listOf<NewsComment>(list));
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
    submitNewsComment(AppContext.user_id, AppContext.newsid, texts).then(
      lifetime.guard((outcome) => {
        if (outcome.ok && statusOk(outcome.reply)) {
          setTexts('');
          setFromList(outcome.reply.comment_list);
        }
      }),
    );
  };

  const changeComment = (
    commentId: NewsComment['comment_id'],
    change: (comment: NewsComment) => NewsComment,
  ) => {
    const next = updateComment(allRef.current, commentId, change);
    if (next) setAll(next);
  };

  const like = (comment: NewsComment) => {
    if (needsAccount()) return;
    likeNewsComment(AppContext.user_id, comment.comment_id).then(
      lifetime.guard((outcome) => {
        if (outcome.ok && statusOk(outcome.reply))
          changeComment(comment.comment_id, (now) => withLike(now, true));
      }),
    );
  };

  const unlike = (comment: NewsComment) => {
    dislikeNewsComment(AppContext.user_id, comment.comment_id).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (statusOk(outcome.reply)) changeComment(comment.comment_id, (now) => withLike(now, false));
        else showAlert('No Data Found');
      }),
    );
  };

  const openReplies = (comment: NewsComment) => {
    if (needsAccount()) return;
    AppContext.comment_id = comment.comment_id;
    AppContext.comment = comment.comment;
    NavigationService.navigate('MyComment');
  };

  const _YesDeleteComment = (comment: NewsComment) => {
    deleteNewsComment(comment.comment_id).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (statusOk(outcome.reply)) reload();
        else showAlert('Something went wrong!');
      }),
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
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (statusOk(outcome.reply)) setMoviesList(listOf<ReportCause>(outcome.reply.list));
        else showAlert('Something went wrong!');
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
      lifetime.guard((outcome) => {
        if (!outcome.ok) {
          showAlert('Something went wrong! Please Check your Internet Connection!');
          return;
        }
        const status = outcome.reply.status;
        if (isOne(status)) {
          showAlert('Thanks for reporting! We take your reports seriously!');
          setVisible(false);
        } else if (status === 0 || status === '0') {
          showAlert('You have already raised a report against this comment!');
        }
      }),
    );
  };

  const getreportcause = () => {
    setLoading(true);
    reportCausesList({ jsonContentType: true }).then(
      lifetime.guard((outcome) => {
        setLoading(false);
        if (!outcome.ok) return;
        if (statusOk(outcome.reply)) setReportCauselist(listOf<ReportCause>(outcome.reply.list));
        else showAlert('No News Found');
      }),
    );
  };

  const openSelectReport = (comment: NewsComment) => {
    if (needsAccount()) return;
    getreportcause();
    setModalVisible(true);
    reportedComment.current = comment.comment_id;
  };

  const reportUser = (reportId: ReportCause['report_id']) => {
    setModalVisible(false);
    setLoading(true);
    reportOnNewsCommentAdded(AppContext.user_id, reportedComment.current, reportId).then(
      lifetime.guard((outcome) => {
        setLoading(false);
        if (outcome.ok) showAlert(String(outcome.reply.msg ?? ''));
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
    modalVisible,
    closeSelectReport: () => setModalVisible(false),
    openSelectReport,
    reportUser,
  };
}

export type Comments = ReturnType<typeof useComments>;
