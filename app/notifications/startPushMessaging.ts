// Push messaging for the life of the root component: the app's registration with the messaging
// service, the listeners with the three handlers, then the local notification facility. Returns
// the teardown, which removes them in turn.
import { fcmService } from './fcmService';
import { localNotificationService } from './localNotificationService';
import { onNotification, onOpenNotification, onRegister } from './pushHandlers';

export function startPushMessaging(): () => void {
  let stopped = false;
  let registered = false;
  // The registration resolves before `register` goes on, as the messaging service asks on Apple devices.
  const started = fcmService.registerAppWithFCM().then(() => {
    if (stopped) return;
    fcmService.register(onRegister, onNotification, onOpenNotification);
    localNotificationService.configure(onOpenNotification);
    registered = true;
  });
  return () => {
    stopped = true;
    void started.then(() => {
      if (!registered) return;
      fcmService.unRegister();
      localNotificationService.unregister();
    });
  };
}
