// Phones: the app fills the screen, and pictures keep the heights they were designed with.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/** Draws the app; a wide browser window holds it in a column (see the web form). */
export function AppColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The width the app is drawn in. */
export function useColumnWidth(): number {
  return useWindowDimensions().width;
}

/**
 * The height of a picture that spans the app's width less `margin`, given the height it has at a
 * phone's width.
 */
export function usePictureHeight(phoneHeight: number, _margin = 0): number {
  return phoneHeight;
}

/**
 * A layer over the whole of a modal, whose children are laid out within the app's width; touches
 * outside its children fall through to what lies below it in the modal.
 */
export function ColumnLayer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      {children}
    </View>
  );
}
