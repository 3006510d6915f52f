// A notification as recorded on the device: the whole payload the push client delivered.
// The app reads `notificationID`, `title`, `body` and `additionalData` (the sender's own data, any shape).
export type { PushPayload as Notificacion } from '../../platform/push-client';
