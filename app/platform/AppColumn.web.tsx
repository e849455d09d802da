// Web: from a window width of 700 px on, the app is drawn as a centred column of a phone's width on a
// neutral page, as the large social sites do; pictures keep the shape they have on a phone. Narrower
// windows (phone browsers) get the app across their whole width, as phones do.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../core/theme/ThemeProvider';

/** The narrowest window that holds the app in a column. */
export const COLUMN_FROM = 700;
export const COLUMN_WIDTH = 600;
/** The phone width the pictures' heights were designed at. */
const PHONE_WIDTH = 390;

const inColumn = (windowWidth: number) => windowWidth >= COLUMN_FROM;

export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const framed = inColumn(useWindowDimensions().width);
  // The same two views at every width, so that crossing the threshold restyles the app but never
  // builds it anew.
  return (
    <View style={[styles.page, framed && styles.pageAround]}>
      <View style={[styles.column, framed && styles.framed]} testID={framed ? 'app-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return inColumn(width) ? COLUMN_WIDTH : width;
}

export function usePictureHeight(phoneHeight: number, margin = 0): number {
  const { width } = useWindowDimensions();
  if (!inColumn(width)) return phoneHeight;
  return Math.round((phoneHeight * (COLUMN_WIDTH - margin)) / (PHONE_WIDTH - margin));
}

export function ColumnLayer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const framed = inColumn(useWindowDimensions().width);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      <View style={[styles.layerColumn, framed && styles.layerFramed, style]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1 },
  pageAround: { backgroundColor: colours.backdrop, alignItems: 'center' },
  // The column clips what lies outside it, such as the closed drawer waiting at its left edge.
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  // The borders lie outside the column's width.
  framed: {
    width: COLUMN_WIDTH + 2,
    backgroundColor: colours.page,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colours.border,
  },
  layer: { alignItems: 'center' },
  layerColumn: { flex: 1, width: '100%' },
  layerFramed: { width: COLUMN_WIDTH },
}));
