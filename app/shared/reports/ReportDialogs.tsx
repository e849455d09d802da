// The two ways to pick why a comment is reported; the second also serves to report a reader.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { ModalFrame } from '../../core/ui/ModalFrame';
import { ColumnLayer } from '../../platform/AppColumn';
import type { ReportCause } from '../../service/news';

type DialogProps = {
  visible: boolean;
  causes: ReportCause[];
  onClose: () => void;
  onSelect: (cause: ReportCause) => void;
};

/** Opened by a comment's flag; stays open when the reader had reported the comment before. */
export function CommentReportDialog({ visible, causes, onClose, onSelect }: DialogProps) {
  const styles = useStyles();
  return (
    <BottomDialog
      visible={visible}
      title="Report Comment"
      onTouchOutside={onClose}
      footer={[{ label: 'Cancel', onPress: onClose }]}
      testID="comment-report-dialog"
    >
      {causes.map((cause) => (
        <Pressable
          key={cause.report_id}
          role="button"
          accessibilityLabel={cause.title}
          onPress={() => onSelect(cause)}
          style={styles.dialogRow}
        >
          <Text style={styles.dialogText}>{cause.title}</Text>
        </Pressable>
      ))}
    </BottomDialog>
  );
}

type ModalProps = {
  visible: boolean;
  /** Comment and reader report causes have the same members. */
  causes: ReportCause[];
  /** The causes are on their way: the list shows a busy sign in their place. */
  loading?: boolean;
  onClose: () => void;
  onSelect: (reportId: ReportCause['report_id']) => void;
};

/** Opened by a comment's report picture, and by a reader's "Report User"; the back request (and
 *  Escape) does not close it. Each cause is `report-cause-<report_id>`. Focus goes back to where it
 *  was once the list is gone. */
export function SelectReportModal({ visible, causes, loading = false, onClose, onSelect }: ModalProps) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <ModalFrame visible={visible} animationType="fade" onRequestClose={() => {}} label="Select Report">
      <View style={styles.veil}>
        {/* The box is sized and centred within the app's column. */}
        <ColumnLayer style={styles.centre}>
          <View style={styles.box} testID="select-report-modal">
            <Text style={styles.band}>Select Report</Text>
            <ScrollView contentContainerStyle={styles.list}>
              {loading ? (
                <ActivityIndicator
                  color={colours.brandText}
                  accessibilityLabel="Loading report causes"
                  testID="report-causes-loading"
                  style={styles.loading}
                />
              ) : null}
              {causes.map((cause) => (
                <Pressable
                  key={cause.id ?? cause.report_id}
                  role="button"
                  accessibilityLabel={cause.title}
                  onPress={() => onSelect(cause.report_id)}
                  testID={`report-cause-${cause.report_id}`}
                  style={styles.bar}
                >
                  <Text style={styles.barText}>{cause.title}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <Pressable
              role="button"
              accessibilityLabel="Close"
              onPress={onClose}
              testID="select-report-close"
              style={styles.close}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </ColumnLayer>
      </View>
    </ModalFrame>
  );
}

const useStyles = themedStyles((colours) => ({
  dialogRow: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  dialogText: { fontSize: 16, color: colours.text },
  veil: { flex: 1, backgroundColor: colours.scrim },
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    height: '50%',
    backgroundColor: colours.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  band: {
    backgroundColor: colours.band,
    color: colours.onBand,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: 12,
  },
  list: { padding: 12 },
  loading: { marginVertical: 12 },
  bar: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colours.raised,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  barText: { fontSize: 15, color: colours.text },
  close: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colours.danger,
    margin: 12,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  closeText: { color: colours.onFill, fontSize: 16, fontWeight: '700' },
}));
