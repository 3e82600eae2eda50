export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  init(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string): Promise<void>;
}
