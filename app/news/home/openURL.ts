// The promotional banner's action: opens the promotion address when the platform can.
import { settings } from '../../core/settings';
import { showAlert } from '../../platform/alertBox';
import { canOpenAddress, openAddress } from '../../platform/links';

export function openURL(): void {
  const address = settings.PROMO_URL;
  const refuse = () => showAlert(`Don't know how to open this URL: ${address}`);
  canOpenAddress(address)
    .then((canOpen) => {
      if (canOpen) return openAddress(address).then(() => undefined);
      refuse();
    })
    .catch(refuse);
}
