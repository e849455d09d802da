// Android and the browser move the window themselves when the keyboard opens: a plain view.
import { View, type ViewProps } from 'react-native';

export function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}
