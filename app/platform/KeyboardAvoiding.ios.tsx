// iOS leaves the window as it is when the keyboard opens, so the content is padded above it.
import { KeyboardAvoidingView, type ViewProps } from 'react-native';

export function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
