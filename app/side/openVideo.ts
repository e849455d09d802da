// Opens the video page for a video item.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';

/** `address` is the item's video file. */
export function openVideo(address: string): void {
  AppContext.video = address;
  NavigationService.navigate('MyVideo');
}
