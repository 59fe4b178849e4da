import { TestBed } from '@angular/core/testing';
import { NOTIFICATION_PERMISSION_BRIDGE, NotificationPermission, majorVersion } from './notification-permission';

describe('NotificationPermission', () => {
  function setup(platform: string, osVersion: string, receive = 'granted', isNative = true) {
    const device = { getInfo: vi.fn(async () => ({ platform, osVersion })) };
    const push = {
      checkPermissions: vi.fn(async () => ({ receive })),
      requestPermissions: vi.fn(async () => ({ receive })),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: NOTIFICATION_PERMISSION_BRIDGE, useValue: { isNative: () => isNative, device, push } }],
    });
    return { permission: TestBed.inject(NotificationPermission), push };
  }

  it.each([
    ['android', '13', true],
    ['android', '14.1.2', true],
    ['android', '12', false],
    ['android', '9', false],
    ['android', '', false],
    ['ios', '17.2', false],
  ])('%s %j asks at run time: %s', async (platform, version, asked) => {
    await expect(setup(platform, version).permission.isAsked()).resolves.toBe(asked);
  });

  it('never asks in a browser', async () => {
    const { permission, push } = setup('android', '14', 'granted', false);
    await expect(permission.isAsked()).resolves.toBe(false);
    await expect(permission.request('android.permission.POST_NOTIFICATIONS')).resolves.toBe(false);
    expect(push.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads the answer %s as %s', async (receive, granted) => {
    const { permission } = setup('android', '14', receive);
    await expect(permission.isEnabled()).resolves.toBe(granted);
    await expect(permission.request('android.permission.POST_NOTIFICATIONS')).resolves.toBe(granted);
  });

  it('takes the number before the first dot as the major version', () => {
    expect([majorVersion('13'), majorVersion('12.1'), majorVersion('x')]).toEqual([13, 12, NaN]);
  });
});
