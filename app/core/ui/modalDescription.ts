// The element whose text describes a modal, so that a screen reader reads it out with the modal's
// name when the modal opens. React Native's types have no `aria-describedby`; the browser takes it
// as it is and phones ignore it.
import type { ViewProps } from 'react-native';

export const modalDescription = (id: string): ViewProps => ({ 'aria-describedby': id }) as ViewProps;
