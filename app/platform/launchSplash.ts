// Phones: the launch screen is the system's own and goes by itself.
export function removeLaunchSplash(): void {}
