/*
 * Checks that NotificationService sets its channel up once on success and again after a failure.
 * Each test has its own memory platform and service, as the service remembers a finished set-up.
 */
import { installMemoryPlatform } from '../platform/memory_platform';
import { NotificationService } from './notification_service';

describe('NotificationService', () => {
  it('sets the alerts channel up once, before the first notification', async () => {
    const platform = installMemoryPlatform();
    const service = new NotificationService();
    await service.show(4, 'Title', 'Body');
    expect(platform.notifications.channel).toEqual({
      id: 'kalvo_alerts',
      name: 'Kalvo alerts',
      description: 'New complaints and route updates',
    });
    // Clearing the channel makes a repeated set-up visible: it stays null because init returns
    // early once it has succeeded.
    platform.notifications.channel = null;
    await service.init();
    expect(platform.notifications.channel).toBeNull();
  });

  it('raises a refused set-up to the caller and tries again on the next notification', async () => {
    const platform = installMemoryPlatform();
    const service = new NotificationService();
    platform.notifications.refuse = true;
    // The failed attempt is not kept, so show below starts a new set-up.
    await expect(service.init()).rejects.toThrow('turned off');
    platform.notifications.refuse = false;
    await service.show(1, 'Again', '');
    expect(platform.notifications.onShow).toEqual([{ id: 1, title: 'Again', body: '' }]);
  });
});
