import { AuthStorage } from '../../../core/auth/auth_storage';
import { advance, withFakeTime } from '../../../test_support/fake_time';
import { BATCH_PATH, fixAt, pointsSent, trackingWorld } from '../../../test_support/tracking';
import type { TrackingWorld } from '../../../test_support/tracking';
import { LocationService } from './location_service';

// Android stopped the app during a shift; its background task now hands positions to a
// fresh JavaScript context in which nothing has started tracking.
withFakeTime();

let world: TrackingWorld;
beforeEach(async () => {
  world = await trackingWorld();
  world.platform.location.backgroundUpdatesRunning = true;
});

describe('positions delivered with no tracking running', () => {
  it('are gated, stored before the task ends, and uploaded', async () => {
    world.serverDown();
    await AuthStorage.setDriverShiftActive(true);
    await world.platform.location.deliverInBackground([
      fixAt(0),
      fixAt(3),
      fixAt(40, { accuracy: 50 }),
      fixAt(12),
    ]);
    expect(world.stored().map((point) => point.latitude)).toEqual([
      fixAt(0).latitude,
      fixAt(12).latitude,
    ]);

    world.server.on(`POST ${BATCH_PATH}`, (request) => ({
      status: 200,
      json: { results: pointsSent(request).map((_, index) => ({ index, status: 'stored' })) },
    }));
    await LocationService.instance.resumeShiftIfNeeded();
    await advance(5_000);
    expect(world.stored()).toEqual([]);
    LocationService.instance.stop();
  });

  it('end the updates when no shift is active', async () => {
    await AuthStorage.setDriverShiftActive(false);
    await world.platform.location.deliverInBackground([fixAt(0)]);
    expect(world.platform.location.backgroundUpdatesRunning).toBe(false);
    expect(world.stored()).toEqual([]);
  });
});
