import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { NavigationService } from '../../NavigationService';
import { LoadingOverlay } from '../LoadingOverlay';

afterEach(() => jest.restoreAllMocks());

// The screen closing beneath it, and the late reply dropped, are followed in the browser journeys.
test('while it shows, the back request goes back as Back does', () => {
  const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  render(<LoadingOverlay loading />);
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.visible).toBe(true);
  expect(goBack).not.toHaveBeenCalled();
  act(() => modal.props.onRequestClose());
  expect(goBack).toHaveBeenCalledTimes(1);
});
