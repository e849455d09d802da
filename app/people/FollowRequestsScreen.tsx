// The follow requests waiting for the signed-in reader, each confirmed or refused. A request the
// service took an answer for leaves the list and its word is shown in the message dialog; one it
// refused (or whose answer never arrived) stays, and the reader is told why in an alert box.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useLifetime } from '../core/lifetime';
import { useBusyCount } from '../core/useBusyCount';
import { useLatestState } from '../core/useLatestState';
import { useSending } from '../core/useSending';
import { themedStyles } from '../core/theme/ThemeProvider';
import { BottomDialog } from '../core/ui/BottomDialog';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { PersonRow } from '../core/ui/PersonRow';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { showAlert } from '../platform/alertBox';
import { List } from '../platform/List';
import { failureText } from '../service/failureText';
import { followApproveUnapprove, requestList, type FollowRequest } from '../service/social';

/** The address of a reader picture that the service names by its file name alone. */
export const readerPictureAddress = (file: string): string =>
  `${AppContext.SITE_URL}admin/uploads/user_image/${file}`;

/**
 * The two status words this screen passes to followApproveUnapprove: the Confirm button sends
 * 'accepted', the Delete button 'declined'.
 */
type Answer = 'accepted' | 'declined';

/**
 * Loads the list once, then handles each answer on its own. The load and the answers share one
 * busy value, which the overlay reads, and one message dialog. Which rows have an answer on its
 * way is held in answering, keyed by the follower's id.
 */
export function FollowRequestsScreen() {
  const styles = useStyles();
  const lifetime = useLifetime();
  const [freindRequestList, setFreindRequestList] = useLatestState<FollowRequest[]>([]);
  const [showLoginAlertForIos, setShowLoginAlertForIos] = useState(false);
  const [message, setMessage] = useState('');
  const busy = useBusyCount();
  const answering = useSending();

  const showLoading = busy.begin;
  const hideLoading = busy.end;
  // One dialog serves both the notice for an empty list and the service's word after an answer, so
  // a later message replaces the text of one that is still open.
  const openMessage = (text: string) => {
    setMessage(text);
    setShowLoginAlertForIos(true);
  };

  useEffect(() => {
    // getFollowRequestList
    showLoading();
    // The handler is wrapped by the screen's lifetime, as the reply may come after the reader has
    // left.
    requestList(AppContext.user_id).then(
      lifetime.guard((answer) => {
        // Comes before the checks on the outcome, so that the showLoading above is matched on a
        // failed load too. Below the early return, a failure would leave the overlay up.
        hideLoading();
        // A failed load leaves the list empty and adds no message here. The notice below would be
        // untrue in that case, since nothing is known about waiting requests.
        if (answer.kind === 'failed') return;
        // Two entries fill the list and open no dialog. A done reply with none, or a reply that is
        // neither done nor failed, opens the notice instead.
        if (answer.kind === 'done' && answer.value.length > 0) setFreindRequestList(answer.value);
        else openMessage('No Follow request');
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** accept and decline: the answered entry itself leaves the list, so that answers arriving in
   *  any order never take out another one. */
  const answer = (entry: FollowRequest, status: Answer) => {
    // Takes the work, the handler of its reply and a key. The key must be the same text that
    // renderItem passes to isSending, or the row's buttons would not be disabled while its answer
    // is on its way.
    answering.run(
      () => busy.during(followApproveUnapprove(entry, status)),
      lifetime.guard((reply) => {
        // Leaving here keeps the entry in the list, so the reader can press either button again.
        if (reply.kind !== 'done') {
          showAlert(failureText(reply, 'The request could not be answered. Please try again.'));
          return;
        }
        // Compares the objects themselves, not their follower_id: if two entries carry the same
        // id, only the answered one goes. The updater form filters the list as it is when the
        // reply arrives, not as it was at the press. With A and B both answered and B's reply
        // first, the list goes from [A, B] to [A] and then to [].
        setFreindRequestList((list) => list.filter((request) => request !== entry));
        openMessage(reply.value);
      }),
      String(entry.follower_id),
    );
  };

  // Only hides the dialog and leaves the text in place. Cancel, Okay and a touch outside all end
  // here, because the dialog reports something and offers no choice.
  const handleClose = () => setShowLoginAlertForIos(false);

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="request-list-screen">
      <ScreenHeader title="Request" />
      <List
        testID="request-list"
        data={freindRequestList}
        // The rows draw which answers are on their way.
        extraData={answering}
        keyExtractor={(entry, index) => `${entry.follower_id}-${index}`}
        renderItem={({ item }) => {
          // One flag for both buttons of the row, so a request being confirmed cannot be declined
          // at the same time. Rows with another follower_id keep their buttons enabled.
          const sending = answering.isSending(String(item.follower_id));
          return (
            <PersonRow
              picture={{ uri: readerPictureAddress(item.image) }}
              pictureSize={52}
              name={item.name}
              nameLines={2}
              style={styles.row}
              testID={`request-row-${item.follower_id}`}
              detail={
                <View style={styles.line}>
                  <Text style={styles.asked}>requested to follow you.</Text>
                  <View style={styles.buttons}>
                    <Pressable
                      role="button"
                      accessibilityLabel={`Confirm ${item.name}`}
                      testID={`request-confirm-${item.follower_id}`}
                      disabled={sending}
                      accessibilityState={{ disabled: sending, busy: sending }}
                      aria-busy={sending}
                      onPress={() => answer(item, 'accepted')}
                      style={[styles.button, styles.confirm]}
                    >
                      <Text style={styles.confirmText}> Confirm </Text>
                    </Pressable>
                    <Pressable
                      role="button"
                      accessibilityLabel={`Delete ${item.name}`}
                      testID={`request-delete-${item.follower_id}`}
                      disabled={sending}
                      accessibilityState={{ disabled: sending, busy: sending }}
                      aria-busy={sending}
                      onPress={() => answer(item, 'declined')}
                      style={[styles.button, styles.delete]}
                    >
                      <Text style={styles.deleteText}> Delete </Text>
                    </Pressable>
                  </View>
                </View>
              }
            />
          );
        }}
        initialNumToRender={10}
        windowSize={7}
      />
      <BottomDialog
        visible={showLoginAlertForIos}
        title="Alert"
        onTouchOutside={handleClose}
        bodyIsMessage
        testID="request-message"
        footer={[
          { label: 'Cancel', onPress: handleClose },
          { label: 'Okay', onPress: handleClose },
        ]}
      >
        <Text style={styles.message} testID="request-message-text">
          {message}
        </Text>
      </BottomDialog>
      <LoadingOverlay loading={busy.loading} />
    </SafeAreaView>
  );
}

/**
 * Built from the theme's colours. The line may wrap on a narrow screen, and the automatic left
 * margin keeps the buttons at the right edge on either line. The minimum of 44 each way keeps the
 * short labels easy to tap.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  asked: { flexShrink: 1, fontSize: 14, color: colours.textSecondary, marginVertical: 4 },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginLeft: 6,
    borderRadius: 6,
  },
  confirm: { backgroundColor: colours.brand },
  confirmText: { color: colours.onFill, fontSize: 14, fontWeight: 'bold' },
  delete: { backgroundColor: colours.surface, borderWidth: 1, borderColor: colours.borderStrong },
  deleteText: { color: colours.text, fontSize: 14, fontWeight: 'bold' },
  message: { fontSize: 20, color: colours.textSecondary, textAlign: 'center' },
}));
